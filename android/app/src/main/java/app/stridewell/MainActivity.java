package app.stridewell;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Plugins of the app's own are registered before the bridge starts.
        registerPlugin(WorkoutKeepAlivePlugin.class);
        registerPlugin(AudioDuckingPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
