package tv.toranvelis.app

import android.os.Bundle
import com.getcapacitor.BridgeActivity
import tv.toranvelis.app.webview.WebviewChannelPlugin

class MainActivity : BridgeActivity() {
    override fun onCreate(savedInstanceState: Bundle?) {
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(WebviewChannelPlugin::class.java)
        registerPlugin(SystemBarsPlugin::class.java)
        super.onCreate(savedInstanceState)
    }
}
