package tv.toranvelis.castsocket

import android.annotation.SuppressLint
import android.util.Base64
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import java.io.IOException
import java.net.InetSocketAddress
import java.security.SecureRandom
import java.security.cert.X509Certificate
import java.util.concurrent.ConcurrentHashMap
import java.util.concurrent.ExecutorService
import java.util.concurrent.Executors
import java.util.concurrent.atomic.AtomicBoolean
import javax.net.ssl.SSLContext
import javax.net.ssl.SSLSocket
import javax.net.ssl.TrustManager
import javax.net.ssl.X509TrustManager
import kotlin.concurrent.thread

/**
 * TLS client sockets to cast receivers on the local network. Bytes cross the bridge as base64;
 * "data" events carry what arrived, one "closed" event ends each socket.
 */
@CapacitorPlugin(name = "CastSocket")
class CastSocketPlugin : Plugin() {
    private val sockets = ConcurrentHashMap<String, Connection>()

    @PluginMethod
    fun open(call: PluginCall) {
        val socketId = call.getString("socketId")
        val host = call.getString("host")
        val port = call.getInt("port")
        if (socketId == null || host == null || port == null || port !in 1..65535) {
            call.reject("socketId, host and port are required")
            return
        }
        val connection = Connection(socketId)
        if (sockets.putIfAbsent(socketId, connection) != null) {
            call.reject("Socket $socketId is already open")
            return
        }
        connection.open(host, port, call)
    }

    @PluginMethod
    fun write(call: PluginCall) {
        val connection = call.getString("socketId")?.let { sockets[it] }
        val data = call.getString("data")
        if (connection == null || data == null) {
            call.reject("Socket is not open")
            return
        }
        val bytes =
            try {
                Base64.decode(data, Base64.NO_WRAP)
            } catch (error: IllegalArgumentException) {
                call.reject("Data is not base64")
                return
            }
        connection.write(bytes, call)
    }

    /** Closes once the writes before it have gone out; "closed" follows. */
    @PluginMethod
    fun close(call: PluginCall) {
        call.getString("socketId")?.let { sockets[it] }?.close()
        call.resolve()
    }

    override fun handleOnDestroy() {
        sockets.values.forEach { it.close() }
    }

    private inner class Connection(private val socketId: String) {
        // One writer thread keeps writes in order and lets close wait for them.
        private val writer: ExecutorService = Executors.newSingleThreadExecutor()
        private val ended = AtomicBoolean(false)

        @Volatile private var socket: SSLSocket? = null

        fun open(host: String, port: Int, call: PluginCall) {
            thread(name = "cast-socket-$socketId", isDaemon = true) {
                val tls =
                    try {
                        val created = receiverTls.socketFactory.createSocket() as SSLSocket
                        created.connect(InetSocketAddress(host, port), CONNECT_TIMEOUT_MS)
                        created.startHandshake()
                        created
                    } catch (error: Exception) {
                        end(null, notify = false)
                        call.reject(error.message ?: "Could not connect to $host:$port")
                        return@thread
                    }
                socket = tls
                if (ended.get()) {
                    closeQuietly(tls)
                    call.reject("Socket was closed while it opened")
                    return@thread
                }
                call.resolve()
                read(tls)
            }
        }

        private fun read(tls: SSLSocket) {
            val buffer = ByteArray(READ_BUFFER_BYTES)
            var failure: String? = null
            try {
                val input = tls.inputStream
                while (true) {
                    val count = input.read(buffer)
                    if (count < 0) break
                    val event = JSObject()
                    event.put("socketId", socketId)
                    event.put("data", Base64.encodeToString(buffer, 0, count, Base64.NO_WRAP))
                    notifyListeners("data", event)
                }
            } catch (error: IOException) {
                // Our own close also ends the read; that is no failure.
                if (!ended.get()) failure = error.message ?: "Connection lost"
            }
            end(failure)
        }

        fun write(bytes: ByteArray, call: PluginCall) {
            try {
                writer.execute {
                    try {
                        val output = socket?.outputStream ?: throw IOException("Socket is not open")
                        output.write(bytes)
                        output.flush()
                        call.resolve()
                    } catch (error: IOException) {
                        call.reject(error.message ?: "Write failed")
                        end(error.message ?: "Write failed")
                    }
                }
            } catch (error: java.util.concurrent.RejectedExecutionException) {
                call.reject("Socket is closed")
            }
        }

        fun close() {
            try {
                writer.execute { end(null) }
            } catch (error: java.util.concurrent.RejectedExecutionException) {
                // Already ended.
            }
        }

        private fun end(error: String?, notify: Boolean = true) {
            if (!ended.compareAndSet(false, true)) return
            sockets.remove(socketId)
            socket?.let(::closeQuietly)
            writer.shutdown()
            if (!notify) return
            val event = JSObject()
            event.put("socketId", socketId)
            if (error != null) event.put("error", error)
            notifyListeners("closed", event)
        }
    }

    private companion object {
        const val CONNECT_TIMEOUT_MS = 10_000
        const val READ_BUFFER_BYTES = 16 * 1024

        /**
         * Cast receivers present a certificate they signed themselves, with no name to check, so
         * this socket (and only this one) accepts any server certificate: the channel is
         * encrypted, the receiver is not authenticated by it.
         */
        val receiverTls: SSLContext by lazy {
            SSLContext.getInstance("TLS").apply {
                init(null, arrayOf<TrustManager>(AcceptReceiverCertificate), SecureRandom())
            }
        }

        fun closeQuietly(socket: SSLSocket) {
            try {
                socket.close()
            } catch (ignored: IOException) {
            }
        }
    }

    @SuppressLint("CustomX509TrustManager", "TrustAllX509TrustManager")
    private object AcceptReceiverCertificate : X509TrustManager {
        override fun checkClientTrusted(chain: Array<X509Certificate>, authType: String) {}

        override fun checkServerTrusted(chain: Array<X509Certificate>, authType: String) {}

        override fun getAcceptedIssuers(): Array<X509Certificate> = emptyArray()
    }
}
