import Capacitor
import UIKit
import WebKit

/// The bridge's view controller, with the app's own plugins registered.
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(WebviewChannelPlugin())
        followSystemTextSize()
    }

    /// WKWebView ignores the system's text size (Android's web view follows it by itself). The
    /// app's sizes are in rem, so the root font size scaled like body text scales every screen.
    private func followSystemTextSize() {
        webView?.configuration.userContentController.addUserScript(
            WKUserScript(source: rootFontSizeScript(), injectionTime: .atDocumentStart, forMainFrameOnly: true)
        )
        NotificationCenter.default.addObserver(
            forName: UIContentSizeCategory.didChangeNotification, object: nil, queue: .main
        ) { [weak self] _ in
            guard let self else { return }
            self.webView?.evaluateJavaScript(self.rootFontSizeScript())
        }
    }

    /// 16 px is 1rem at the default size ("Large"); the metrics give the size at the current one.
    private func rootFontSizeScript() -> String {
        let size = UIFontMetrics(forTextStyle: .body).scaledValue(for: 16, compatibleWith: traitCollection)
        return "document.documentElement.style.fontSize = '\(size)px';"
    }
}
