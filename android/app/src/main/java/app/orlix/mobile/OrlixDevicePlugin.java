package app.orlix.mobile;

import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The wallpaper's accent colour for the "Material You" themes (Android 12 and later). */
@CapacitorPlugin(name = "OrlixDevice")
public class OrlixDevicePlugin extends Plugin {

    @PluginMethod
    public void dynamicColorSource(PluginCall call) {
        JSObject answer = new JSObject();
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
            int color = getContext().getColor(android.R.color.system_accent1_500);
            answer.put("color", color & 0xFFFFFF);
        } else {
            answer.put("color", JSObject.NULL);
        }
        call.resolve(answer);
    }
}
