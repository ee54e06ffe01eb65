package tv.toranvelis.app.webview

import android.content.Intent
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin

/**
 * The app's "webviewChannel": the native web page screen over the app. "webview" shows a page of
 * the operator's site, signed in when asked; "openPage" shows one for the app to watch and
 * script. Both report the page's events, and "pageClosed" once the screen has gone.
 */
@CapacitorPlugin(name = "webviewChannel")
class WebviewChannelPlugin : Plugin(), WebPageActivity.Listener {
    override fun load() {
        WebPageActivity.listener = this
    }

    @PluginMethod
    fun webview(call: PluginCall) {
        val url = call.getString("url")
        if (url.isNullOrEmpty()) {
            call.reject("url is required")
            return
        }
        show(
            call,
            Intent(context, WebPageActivity::class.java)
                .putExtra(WebPageActivity.EXTRA_URL, url)
                .putExtra(WebPageActivity.EXTRA_SIGN_IN, call.getBoolean("isLoggedIn", false) == true)
                .putExtra(WebPageActivity.EXTRA_USERNAME, call.getString("username", ""))
                .putExtra(WebPageActivity.EXTRA_PASSWORD, call.getString("password", "")),
        )
    }

    @PluginMethod
    fun openPage(call: PluginCall) {
        val url = call.getString("url")
        if (url.isNullOrEmpty()) {
            call.reject("url is required")
            return
        }
        show(call, Intent(context, WebPageActivity::class.java).putExtra(WebPageActivity.EXTRA_URL, url))
    }

    private fun show(call: PluginCall, intent: Intent) {
        activity.startActivity(intent)
        call.resolve()
    }

    /** A script failing in the page still resolves: the page has no other say in it. */
    @PluginMethod
    fun runScript(call: PluginCall) {
        val code = call.getString("code")
        if (code == null) {
            call.reject("code is required")
            return
        }
        val page = WebPageActivity.shown
        if (page == null) {
            call.reject("No page is shown")
            return
        }
        page.runOnUiThread { page.evaluate(code) { call.resolve() } }
    }

    @PluginMethod
    fun closePage(call: PluginCall) {
        val page = WebPageActivity.shown
        page?.runOnUiThread { page.finish() }
        call.resolve()
    }

    override fun pageStarted(url: String) {
        notifyListeners("pageStarted", JSObject().put("url", url))
    }

    override fun pageFinished(url: String, title: String) {
        notifyListeners("pageFinished", JSObject().put("url", url).put("title", title))
    }

    override fun pageClosed() {
        notifyListeners("pageClosed", JSObject())
    }
}
