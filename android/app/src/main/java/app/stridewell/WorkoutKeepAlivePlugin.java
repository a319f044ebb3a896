package app.stridewell;

import android.os.Handler;
import android.os.Looper;
import android.view.View;
import android.webkit.WebView;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Keeps the web view's timers running while a workout runs with the activity stopped (screen locked,
 * another app in front). Once the activity's window is hidden, the web view counts as invisible and its
 * timers are throttled, which would hold back the workout's one-second clock and its cues; so while the
 * workout is active the web view is shown as visible again shortly after every stop.
 */
@CapacitorPlugin(name = "WorkoutKeepAlive")
public class WorkoutKeepAlivePlugin extends Plugin {

    /** The window is hidden after onStop returns; showing the web view earlier would be undone. */
    private static final long AFTER_STOP_MS = 1000;

    private final Handler mainThread = new Handler(Looper.getMainLooper());
    private volatile boolean active = false;

    @PluginMethod
    public void setActive(PluginCall call) {
        active = call.getBoolean("active", false);
        call.resolve();
    }

    @PluginMethod
    public void keepWebViewRunning(PluginCall call) {
        mainThread.post(this::showWebView);
        call.resolve();
    }

    @Override
    protected void handleOnStop() {
        if (active) mainThread.postDelayed(this::showWebViewIfActive, AFTER_STOP_MS);
    }

    private void showWebViewIfActive() {
        if (active) showWebView();
    }

    private void showWebView() {
        WebView webView = getBridge().getWebView();
        if (webView == null) return;
        webView.onResume();
        webView.resumeTimers();
        webView.dispatchWindowVisibilityChanged(View.VISIBLE);
    }
}
