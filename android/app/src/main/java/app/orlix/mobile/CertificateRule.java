package app.orlix.mobile;

import android.util.Log;
import java.security.KeyStore;
import java.security.cert.CertificateException;
import java.security.cert.X509Certificate;
import javax.net.ssl.HostnameVerifier;
import javax.net.ssl.HttpsURLConnection;
import javax.net.ssl.SSLContext;
import javax.net.ssl.SSLSocketFactory;
import javax.net.ssl.TrustManager;
import javax.net.ssl.TrustManagerFactory;
import javax.net.ssl.X509TrustManager;

/**
 * The process-wide rule for server certificates that fail the platform's
 * verification. Capacitor's HTTP and the background runner's fetch both use
 * HttpsURLConnection, whose defaults apply to every connection opened later.
 * With the rule off the platform's own defaults are back in place unchanged.
 */
final class CertificateRule {

    private static final SSLSocketFactory PLATFORM_SOCKETS = HttpsURLConnection.getDefaultSSLSocketFactory();
    private static final HostnameVerifier PLATFORM_HOSTS = HttpsURLConnection.getDefaultHostnameVerifier();

    private CertificateRule() {}

    static synchronized void install(boolean ignoreFailures) {
        if (!ignoreFailures) {
            HttpsURLConnection.setDefaultSSLSocketFactory(PLATFORM_SOCKETS);
            HttpsURLConnection.setDefaultHostnameVerifier(PLATFORM_HOSTS);
            return;
        }
        try {
            SSLContext context = SSLContext.getInstance("TLS");
            context.init(null, new TrustManager[] { new AcceptingTrustManager(platformTrustManager()) }, null);
            HttpsURLConnection.setDefaultSSLSocketFactory(context.getSocketFactory());
            // a certificate for another host fails verification too, and is accepted like any other failure
            HttpsURLConnection.setDefaultHostnameVerifier((host, session) -> true);
        } catch (Exception e) {
            Log.w("Orlix", "certificate rule not installed; the platform verifies as usual", e);
        }
    }

    private static X509TrustManager platformTrustManager() throws Exception {
        TrustManagerFactory factory = TrustManagerFactory.getInstance(TrustManagerFactory.getDefaultAlgorithm());
        factory.init((KeyStore) null);
        for (TrustManager manager : factory.getTrustManagers()) {
            if (manager instanceof X509TrustManager) return (X509TrustManager) manager;
        }
        throw new IllegalStateException("no platform trust manager");
    }

    /** Asks the platform first; what it rejects is accepted, since the user chose so. */
    private static final class AcceptingTrustManager implements X509TrustManager {

        private final X509TrustManager platform;

        AcceptingTrustManager(X509TrustManager platform) {
            this.platform = platform;
        }

        @Override
        public void checkClientTrusted(X509Certificate[] chain, String authType) throws CertificateException {
            platform.checkClientTrusted(chain, authType);
        }

        @Override
        public void checkServerTrusted(X509Certificate[] chain, String authType) {
            try {
                platform.checkServerTrusted(chain, authType);
            } catch (CertificateException rejected) {
                Log.i("Orlix", "accepting a server certificate that failed verification");
            }
        }

        @Override
        public X509Certificate[] getAcceptedIssuers() {
            return platform.getAcceptedIssuers();
        }
    }
}
