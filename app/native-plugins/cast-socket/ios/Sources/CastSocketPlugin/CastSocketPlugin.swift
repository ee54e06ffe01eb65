import Capacitor
import Foundation
import Network

/// TLS client sockets to cast receivers on the local network. Bytes cross the bridge as base64;
/// "data" events carry what arrived, one "closed" event ends each socket.
@objc(CastSocketPlugin)
public class CastSocketPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "CastSocketPlugin"
    public let jsName = "CastSocket"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "open", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "write", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "close", returnType: CAPPluginReturnPromise),
    ]

    // Every connection and the table of them live on this one queue.
    private let queue = DispatchQueue(label: "tv.toranvelis.castsocket")
    private var connections: [String: NWConnection] = [:]

    @objc func open(_ call: CAPPluginCall) {
        guard let socketId = call.getString("socketId"),
              let host = call.getString("host"),
              let portNumber = call.getInt("port"),
              let port = NWEndpoint.Port(rawValue: UInt16(clamping: portNumber)),
              portNumber > 0
        else {
            call.reject("socketId, host and port are required")
            return
        }
        let connection = NWConnection(host: NWEndpoint.Host(host), port: port, using: receiverTls())
        queue.async {
            guard self.connections[socketId] == nil else {
                call.reject("Socket \(socketId) is already open")
                return
            }
            self.connections[socketId] = connection
            var opened = false
            connection.stateUpdateHandler = { [weak self] state in
                guard let self else { return }
                switch state {
                case .ready where !opened:
                    opened = true
                    call.resolve()
                    self.receive(socketId, on: connection)
                case .waiting(let error) where !opened, .failed(let error) where !opened:
                    // Unreachable or refused: say so now instead of waiting for the network.
                    self.connections[socketId] = nil
                    connection.stateUpdateHandler = nil
                    connection.cancel()
                    call.reject(error.localizedDescription)
                case .failed(let error):
                    self.end(socketId, error: error.localizedDescription)
                    connection.cancel()
                case .cancelled:
                    if opened { self.end(socketId, error: nil) }
                default:
                    break
                }
            }
            connection.start(queue: self.queue)
        }
    }

    @objc func write(_ call: CAPPluginCall) {
        guard let socketId = call.getString("socketId"),
              let text = call.getString("data"),
              let bytes = Data(base64Encoded: text)
        else {
            call.reject("socketId and base64 data are required")
            return
        }
        queue.async {
            guard let connection = self.connections[socketId] else {
                call.reject("Socket is not open")
                return
            }
            connection.send(content: bytes, completion: .contentProcessed { error in
                if let error {
                    call.reject(error.localizedDescription)
                } else {
                    call.resolve()
                }
            })
        }
    }

    /// Closes once the writes before it have gone out; "closed" follows.
    @objc func close(_ call: CAPPluginCall) {
        guard let socketId = call.getString("socketId") else {
            call.reject("socketId is required")
            return
        }
        queue.async {
            if let connection = self.connections[socketId] {
                connection.send(
                    content: nil,
                    contentContext: .finalMessage,
                    isComplete: true,
                    completion: .contentProcessed { _ in connection.cancel() }
                )
            }
            call.resolve()
        }
    }

    private func receive(_ socketId: String, on connection: NWConnection) {
        connection.receive(minimumIncompleteLength: 1, maximumLength: 64 * 1024) {
            [weak self] data, _, isComplete, error in
            guard let self else { return }
            if let data, !data.isEmpty {
                self.notifyListeners("data", data: ["socketId": socketId, "data": data.base64EncodedString()])
            }
            if error != nil || isComplete {
                self.end(socketId, error: error?.localizedDescription)
                connection.cancel()
                return
            }
            self.receive(socketId, on: connection)
        }
    }

    /// Runs on the queue; reports the end once per socket.
    private func end(_ socketId: String, error: String?) {
        guard connections.removeValue(forKey: socketId) != nil else { return }
        var event: [String: Any] = ["socketId": socketId]
        if let error { event["error"] = error }
        notifyListeners("closed", data: event)
    }

    /// Cast receivers present a certificate they signed themselves, with no name to check, so this
    /// connection (and only this one) accepts any server certificate: the channel is encrypted,
    /// the receiver is not authenticated by it.
    private func receiverTls() -> NWParameters {
        let tls = NWProtocolTLS.Options()
        sec_protocol_options_set_verify_block(
            tls.securityProtocolOptions,
            { _, _, complete in complete(true) },
            queue
        )
        let tcp = NWProtocolTCP.Options()
        tcp.connectionTimeout = 10
        return NWParameters(tls: tls, tcp: tcp)
    }
}
