package app.orlix.mobile;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The certificate rule for the app's JavaScript (src/platform/http_transport/native.ts). */
@CapacitorPlugin(name = "OrlixCertificates")
public class OrlixCertificatesPlugin extends Plugin {

    @PluginMethod
    public void setIgnoreCertificates(PluginCall call) {
        CertificateRule.install(Boolean.TRUE.equals(call.getBoolean("ignore", false)));
        call.resolve();
    }
}
