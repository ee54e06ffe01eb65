package tv.toranvelis.app.webview

import android.content.Intent
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin

/**
 * The app's "webviewChannel": "webview" shows a page of the operator's site over the app, signed
 * in when asked. The call returns once the page is on screen; closing it brings the app back.
 */
@CapacitorPlugin(name = "webviewChannel")
class WebviewChannelPlugin : Plugin() {
    @PluginMethod
    fun webview(call: PluginCall) {
        val url = call.getString("url")
        if (url.isNullOrEmpty()) {
            call.reject("url is required")
            return
        }
        val intent = Intent(context, WebPageActivity::class.java)
            .putExtra(WebPageActivity.EXTRA_URL, url)
            .putExtra(WebPageActivity.EXTRA_SIGN_IN, call.getBoolean("isLoggedIn", false) == true)
            .putExtra(WebPageActivity.EXTRA_USERNAME, call.getString("username", ""))
            .putExtra(WebPageActivity.EXTRA_PASSWORD, call.getString("password", ""))
        activity.startActivity(intent)
        call.resolve()
    }
}
