package tv.toranvelis.app

import android.os.Bundle
import com.getcapacitor.BridgeActivity
import tv.toranvelis.app.webview.WebviewChannelPlugin

// The web view's text zoom is left at its default, which follows the system's font scale.
class MainActivity : BridgeActivity() {
    override fun onCreate(savedInstanceState: Bundle?) {
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(WebviewChannelPlugin::class.java)
        registerPlugin(SystemBarsPlugin::class.java)
        super.onCreate(savedInstanceState)
    }
}
