import UIKit
import WebKit

/// Where the plugin hears of the page shown.
protocol WebPageEvents: AnyObject {
    func pageStarted(url: String)
    func pageFinished(url: String, title: String)
    func pageClosed()
}

/// A page of the operator's site in a web view of its own, titled by the page.
final class WebPageViewController: UIViewController, WKNavigationDelegate, WKUIDelegate {
    private static let userAgent =
        "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) "
        + "Chrome/88.0.4324.150 Safari/537.36"
    private static let background = UIColor(red: 0x14 / 255, green: 0x14 / 255, blue: 0x14 / 255, alpha: 1)

    private let url: URL
    private let signIn: Bool
    private let username: String
    private let password: String
    private var signInDone = false
    private var webView: WKWebView!
    private var titleObservation: NSKeyValueObservation?
    weak var events: WebPageEvents?

    init(url: URL, signIn: Bool, username: String, password: String) {
        self.url = url
        self.signIn = signIn
        self.username = username
        self.password = password
        super.init(nibName: nil, bundle: nil)
    }

    required init?(coder: NSCoder) { nil }

    override func viewDidLoad() {
        super.viewDidLoad()
        view.backgroundColor = Self.background
        navigationItem.leftBarButtonItem = UIBarButtonItem(
            barButtonSystemItem: .close, target: self, action: #selector(back))
        let configuration = WKWebViewConfiguration()
        // Nothing of the page is kept: no cache, no cookies beyond this screen.
        configuration.websiteDataStore = .nonPersistent()
        configuration.preferences.javaScriptCanOpenWindowsAutomatically = true
        configuration.defaultWebpagePreferences.preferredContentMode = .mobile
        webView = WKWebView(frame: view.bounds, configuration: configuration)
        webView.autoresizingMask = [.flexibleWidth, .flexibleHeight]
        webView.customUserAgent = Self.userAgent
        webView.navigationDelegate = self
        webView.uiDelegate = self
        webView.backgroundColor = Self.background
        view.addSubview(webView)
        titleObservation = webView.observe(\.title) { [weak self] webView, _ in
            self?.navigationItem.title = webView.title ?? ""
        }
        webView.load(URLRequest(url: url, cachePolicy: .reloadIgnoringLocalAndRemoteCacheData))
    }

    override var preferredStatusBarStyle: UIStatusBarStyle { .lightContent }

    @objc private func back() {
        if webView.canGoBack {
            webView.goBack()
        } else {
            close()
        }
    }

    func close() {
        dismiss(animated: true)
    }

    override func viewDidDisappear(_ animated: Bool) {
        super.viewDidDisappear(animated)
        if navigationController?.isBeingDismissed ?? isBeingDismissed {
            events?.pageClosed()
        }
    }

    /// Runs a script in the page shown now; `done` follows once it has run.
    func evaluate(_ code: String, done: @escaping () -> Void) {
        webView.evaluateJavaScript(code) { _, _ in done() }
    }

    func webView(_ webView: WKWebView, didStartProvisionalNavigation navigation: WKNavigation!) {
        events?.pageStarted(url: webView.url?.absoluteString ?? "")
    }

    func webView(_ webView: WKWebView, didFinish navigation: WKNavigation!) {
        navigationItem.title = webView.title ?? ""
        events?.pageFinished(url: webView.url?.absoluteString ?? "", title: webView.title ?? "")
        // The credentials go to the first page on the origin they were given for, never to a
        // page a redirect took elsewhere.
        guard !signInDone, let shownUrl = webView.url, Self.sameOrigin(shownUrl, url) else { return }
        signInDone = true
        guard signIn else { return }
        webView.evaluateJavaScript("document.getElementById('user_login').value = \(Self.scriptString(username))")
        webView.evaluateJavaScript("document.getElementById('user_pass').value = \(Self.scriptString(password))")
        DispatchQueue.main.asyncAfter(deadline: .now() + 0.5) { [weak webView] in
            webView?.evaluateJavaScript("document.getElementById('pms_login').submit()")
        }
    }

    /// A page whose content process ended (or was reclaimed) is loaded again.
    func webViewWebContentProcessDidTerminate(_ webView: WKWebView) {
        webView.reload()
    }

    /// Windows the page opens load in this same view.
    func webView(
        _ webView: WKWebView, createWebViewWith configuration: WKWebViewConfiguration,
        for navigationAction: WKNavigationAction, windowFeatures: WKWindowFeatures
    ) -> WKWebView? {
        webView.load(navigationAction.request)
        return nil
    }

    /// Scheme, host and port alike; never for an address without a host.
    static func sameOrigin(_ first: URL, _ second: URL) -> Bool {
        guard let scheme = first.scheme?.lowercased(), let host = first.host?.lowercased() else { return false }
        func port(_ url: URL) -> Int? { url.port ?? ["https": 443, "http": 80][url.scheme?.lowercased() ?? ""] }
        return scheme == second.scheme?.lowercased() && host == second.host?.lowercased()
            && port(first) == port(second)
    }

    /// The value as a script string literal: JSON quoting keeps quotes, backslashes and line
    /// breaks inside it.
    private static func scriptString(_ value: String) -> String {
        let data = try? JSONSerialization.data(withJSONObject: value, options: .fragmentsAllowed)
        return data.flatMap { String(data: $0, encoding: .utf8) } ?? "''"
    }
}
