package id.orvana.app;

import android.app.Activity;
import android.os.Build;
import android.view.WindowManager;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.function.Consumer;

/**
 * The secure-screen channel ("orvana/layar_aman") of proctored quizzes. While a quiz runs the
 * window is kept out of screenshots and recordings (FLAG_SECURE), and the app hears about attempts:
 * "tangkapan_layar" when a screenshot is taken (Android 14+), "rekam_layar" with {@code aktif}
 * when recording of the app starts or stops (Android 15+). Older versions report nothing and are
 * still protected.
 */
@CapacitorPlugin(name = "LayarAman")
public class LayarAmanPlugin extends Plugin {

    private boolean aktif = false;
    private Activity.ScreenCaptureCallback tangkapan;
    private Consumer<Integer> rekaman;

    @PluginMethod
    public void mulai(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            nyalakan();
            call.resolve();
        });
    }

    @PluginMethod
    public void berhenti(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            matikan();
            call.resolve();
        });
    }

    @Override
    protected void handleOnDestroy() {
        matikan();
    }

    private void nyalakan() {
        if (aktif) return;
        aktif = true;
        Activity activity = getActivity();
        activity.getWindow().addFlags(WindowManager.LayoutParams.FLAG_SECURE);
        if (Build.VERSION.SDK_INT >= 34) {
            tangkapan = () -> notifyListeners("tangkapan_layar", new JSObject());
            activity.registerScreenCaptureCallback(activity.getMainExecutor(), tangkapan);
        }
        if (Build.VERSION.SDK_INT >= 35) {
            rekaman = (state) -> {
                JSObject data = new JSObject();
                data.put("aktif", state == WindowManager.SCREEN_RECORDING_STATE_VISIBLE);
                notifyListeners("rekam_layar", data);
            };
            int awal = activity.getWindowManager().addScreenRecordingCallback(activity.getMainExecutor(), rekaman);
            // A recording already running when the quiz starts counts too.
            if (awal == WindowManager.SCREEN_RECORDING_STATE_VISIBLE) rekaman.accept(awal);
        }
    }

    private void matikan() {
        if (!aktif) return;
        aktif = false;
        Activity activity = getActivity();
        if (Build.VERSION.SDK_INT >= 34 && tangkapan != null) {
            activity.unregisterScreenCaptureCallback(tangkapan);
            tangkapan = null;
        }
        if (Build.VERSION.SDK_INT >= 35 && rekaman != null) {
            activity.getWindowManager().removeScreenRecordingCallback(rekaman);
            rekaman = null;
        }
        activity.getWindow().clearFlags(WindowManager.LayoutParams.FLAG_SECURE);
    }
}
