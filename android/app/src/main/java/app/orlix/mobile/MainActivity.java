package app.orlix.mobile;

import android.content.SharedPreferences;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Plugins of this app; the ones from npm are registered by Capacitor.
        registerPlugin(OrlixCertificatesPlugin.class);
        registerPlugin(OrlixHostPlugin.class);
        registerPlugin(OrlixDevicePlugin.class);
        super.onCreate(savedInstanceState);
    }

    // The background runner opens its store on the activity when the app asks it
    // for a run, and on the application when WorkManager wakes it: both give the
    // same Keystore-sealed store (see RunnerStore).
    @Override
    public SharedPreferences getSharedPreferences(String name, int mode) {
        SharedPreferences runnerStore = RunnerStore.forName(getApplicationContext(), name);
        return runnerStore != null ? runnerStore : super.getSharedPreferences(name, mode);
    }
}
