package tv.toranvelis.app.webview

import android.annotation.SuppressLint
import android.graphics.Bitmap
import android.graphics.Color
import android.os.Bundle
import android.view.ViewGroup
import android.webkit.RenderProcessGoneDetail
import android.webkit.WebChromeClient
import android.webkit.WebSettings
import android.webkit.WebView
import android.webkit.WebViewClient
import androidx.activity.OnBackPressedCallback
import androidx.appcompat.app.AppCompatActivity
import java.net.URI
import org.json.JSONObject

/** A page of the operator's site in a web view of its own, titled by the page. */
class WebPageActivity : AppCompatActivity() {
    /** Where the plugin hears of the page shown. */
    interface Listener {
        fun pageStarted(url: String)
        fun pageFinished(url: String, title: String)
        fun pageClosed()
    }

    private var webView: WebView? = null
    private var signInDone = false

    @SuppressLint("SetJavaScriptEnabled")
    override fun onCreate(savedInstanceState: Bundle?) {
        super.onCreate(savedInstanceState)
        window.statusBarColor = BACKGROUND
        title = ""
        val view = makeWebView()
        setContentView(view)
        onBackPressedDispatcher.addCallback(this, object : OnBackPressedCallback(true) {
            override fun handleOnBackPressed() {
                val current = webView
                if (current != null && current.canGoBack()) current.goBack() else finish()
            }
        })
        shown = this
        view.loadUrl(intent.getStringExtra(EXTRA_URL) ?: "about:blank")
    }

    /** Runs a script in the page shown now; [done] follows once it has run. */
    fun evaluate(code: String, done: () -> Unit) {
        val view = webView
        if (view == null) done() else view.evaluateJavascript(code) { done() }
    }

    @SuppressLint("SetJavaScriptEnabled")
    private fun makeWebView(): WebView {
        val view = WebView(this)
        view.setBackgroundColor(BACKGROUND)
        view.layoutParams = ViewGroup.LayoutParams(
            ViewGroup.LayoutParams.MATCH_PARENT,
            ViewGroup.LayoutParams.MATCH_PARENT,
        )
        view.settings.apply {
            javaScriptEnabled = true
            domStorageEnabled = true
            userAgentString = USER_AGENT
            javaScriptCanOpenWindowsAutomatically = true
            cacheMode = WebSettings.LOAD_NO_CACHE
            useWideViewPort = false
        }
        view.webChromeClient = object : WebChromeClient() {
            override fun onReceivedTitle(view: WebView, title: String?) {
                this@WebPageActivity.title = title ?: ""
            }
        }
        view.webViewClient = object : WebViewClient() {
            override fun onPageStarted(view: WebView, url: String?, favicon: Bitmap?) {
                listener?.pageStarted(url ?: "")
            }

            override fun onPageFinished(view: WebView, url: String?) {
                title = view.title ?: ""
                listener?.pageFinished(url ?: "", view.title ?: "")
                // The credentials go to the first page on the origin they were given for, never to
                // a page a redirect took elsewhere.
                if (!signInDone && sameOrigin(url, intent.getStringExtra(EXTRA_URL))) {
                    signInDone = true
                    signIn(view)
                }
            }

            // A page whose renderer died (or was reclaimed) is loaded again in a new web view.
            override fun onRenderProcessGone(view: WebView, detail: RenderProcessGoneDetail): Boolean {
                val address = view.url ?: intent.getStringExtra(EXTRA_URL) ?: "about:blank"
                (view.parent as? ViewGroup)?.removeView(view)
                view.destroy()
                val fresh = makeWebView()
                webView = fresh
                setContentView(fresh)
                fresh.loadUrl(address)
                return true
            }
        }
        webView = view
        return view
    }

    /** Fills the site's sign-in form and sends it, as the in-app web page screen does. */
    private fun signIn(view: WebView) {
        if (!intent.getBooleanExtra(EXTRA_SIGN_IN, false)) return
        // JSON quoting keeps quotes, backslashes and line breaks of the values inside the string.
        val user = JSONObject.quote(intent.getStringExtra(EXTRA_USERNAME) ?: "")
        val pass = JSONObject.quote(intent.getStringExtra(EXTRA_PASSWORD) ?: "")
        view.evaluateJavascript("document.getElementById('user_login').value = $user", null)
        view.evaluateJavascript("document.getElementById('user_pass').value = $pass", null)
        view.postDelayed({
            view.evaluateJavascript("document.getElementById('pms_login').submit()", null)
        }, SUBMIT_DELAY_MS)
    }

    override fun onDestroy() {
        webView?.apply {
            clearCache(true)
            destroy()
        }
        webView = null
        if (shown === this) shown = null
        if (isFinishing) listener?.pageClosed()
        super.onDestroy()
    }

    companion object {
        /** The screen on show, for the plugin's scripts; none once it has gone. */
        @SuppressLint("StaticFieldLeak")
        var shown: WebPageActivity? = null
            private set
        var listener: Listener? = null

        /** Scheme, host and port alike; never for an address without a host. */
        fun sameOrigin(first: String?, second: String?): Boolean {
            val a = originOf(first) ?: return false
            return a == originOf(second)
        }

        private fun originOf(address: String?): Triple<String, String, Int>? {
            val uri = try {
                URI(address ?: return null)
            } catch (error: java.net.URISyntaxException) {
                return null
            }
            val scheme = uri.scheme?.lowercase() ?: return null
            val host = uri.host?.lowercase() ?: return null
            val port = when {
                uri.port != -1 -> uri.port
                scheme == "https" -> 443
                scheme == "http" -> 80
                else -> -1
            }
            return Triple(scheme, host, port)
        }

        const val EXTRA_URL = "url"
        const val EXTRA_SIGN_IN = "isLoggedIn"
        const val EXTRA_USERNAME = "username"
        const val EXTRA_PASSWORD = "password"
        private const val SUBMIT_DELAY_MS = 500L
        private val BACKGROUND = Color.parseColor("#141414")
        private const val USER_AGENT =
            "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) " +
                "Chrome/88.0.4324.150 Safari/537.36"
    }
}
