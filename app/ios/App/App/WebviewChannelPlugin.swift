import Capacitor
import UIKit

/// The app's "webviewChannel": "webview" shows a page of the operator's site over the app,
/// signed in when asked. The call returns once the page is on screen; closing it brings the
/// app back.
@objc(WebviewChannelPlugin)
public class WebviewChannelPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "WebviewChannelPlugin"
    public let jsName = "webviewChannel"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "webview", returnType: CAPPluginReturnPromise)
    ]

    @objc func webview(_ call: CAPPluginCall) {
        guard let address = call.getString("url"), let url = URL(string: address) else {
            call.reject("url is required")
            return
        }
        let page = WebPageViewController(
            url: url,
            signIn: call.getBool("isLoggedIn", false),
            username: call.getString("username", ""),
            password: call.getString("password", "")
        )
        DispatchQueue.main.async {
            let navigation = UINavigationController(rootViewController: page)
            navigation.modalPresentationStyle = .fullScreen
            self.bridge?.viewController?.present(navigation, animated: true) {
                call.resolve()
            }
        }
    }
}
