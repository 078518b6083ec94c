package app.orlix.mobile;

import android.content.Intent;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The host side of the channel "orlix" (src/platform/host_channel/native.ts):
 * "isQuickTile" answers whether the quick-settings tile started the app, and
 * a tap on the tile while the app runs calls "open_add_task" in it.
 */
@CapacitorPlugin(name = "OrlixHost")
public class OrlixHostPlugin extends Plugin {

    static final String EXTRA_QUICK_TILE = "app.orlix.mobile.QUICK_TILE";

    private boolean startedFromTile = false;

    @Override
    public void load() {
        Intent intent = getActivity().getIntent();
        startedFromTile = intent != null && intent.getBooleanExtra(EXTRA_QUICK_TILE, false);
    }

    @Override
    protected void handleOnNewIntent(Intent intent) {
        super.handleOnNewIntent(intent);
        if (!intent.getBooleanExtra(EXTRA_QUICK_TILE, false)) return;
        JSObject call = new JSObject();
        call.put("method", "open_add_task");
        notifyListeners("hostCall", call);
    }

    @PluginMethod
    public void invoke(PluginCall call) {
        String method = call.getString("method", "");
        if (!"isQuickTile".equals(method)) {
            call.unimplemented("No host method \"" + method + "\"");
            return;
        }
        JSObject answer = new JSObject();
        answer.put("result", startedFromTile);
        // answered once: a start page made again later is no start from the tile
        startedFromTile = false;
        call.resolve(answer);
    }
}
