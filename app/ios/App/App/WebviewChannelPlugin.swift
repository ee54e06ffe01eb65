import Capacitor
import UIKit

/// The app's "webviewChannel": the native web page screen over the app. "webview" shows a page
/// of the operator's site, signed in when asked; "openPage" shows one for the app to watch and
/// script. Both report the page's events, and "pageClosed" once the screen has gone: iOS shows
/// it within the app, so the app is never resumed by its closing.
@objc(WebviewChannelPlugin)
public class WebviewChannelPlugin: CAPPlugin, CAPBridgedPlugin, WebPageEvents {
    public let identifier = "WebviewChannelPlugin"
    public let jsName = "webviewChannel"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "webview", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "openPage", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "runScript", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "closePage", returnType: CAPPluginReturnPromise)
    ]

    private weak var shown: WebPageViewController?

    @objc func webview(_ call: CAPPluginCall) {
        guard let address = call.getString("url"), let url = URL(string: address) else {
            call.reject("url is required")
            return
        }
        show(call, url: url, signIn: call.getBool("isLoggedIn", false),
             username: call.getString("username", ""), password: call.getString("password", ""))
    }

    @objc func openPage(_ call: CAPPluginCall) {
        guard let address = call.getString("url"), let url = URL(string: address) else {
            call.reject("url is required")
            return
        }
        show(call, url: url, signIn: false, username: "", password: "")
    }

    private func show(_ call: CAPPluginCall, url: URL, signIn: Bool, username: String, password: String) {
        DispatchQueue.main.async {
            let page = WebPageViewController(url: url, signIn: signIn, username: username, password: password)
            page.events = self
            self.shown = page
            let navigation = UINavigationController(rootViewController: page)
            navigation.modalPresentationStyle = .fullScreen
            self.bridge?.viewController?.present(navigation, animated: true) {
                call.resolve()
            }
        }
    }

    /// A script failing in the page still resolves: the page has no other say in it.
    @objc func runScript(_ call: CAPPluginCall) {
        guard let code = call.getString("code") else {
            call.reject("code is required")
            return
        }
        DispatchQueue.main.async {
            guard let page = self.shown else {
                call.reject("No page is shown")
                return
            }
            page.evaluate(code) { call.resolve() }
        }
    }

    @objc func closePage(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            self.shown?.close()
            call.resolve()
        }
    }

    func pageStarted(url: String) {
        notifyListeners("pageStarted", data: ["url": url])
    }

    func pageFinished(url: String, title: String) {
        notifyListeners("pageFinished", data: ["url": url, "title": title])
    }

    func pageClosed() {
        notifyListeners("pageClosed", data: [:])
    }
}
