package app.stridewell;

import android.content.Context;
import android.media.AudioAttributes;
import android.media.AudioFocusRequest;
import android.media.AudioManager;
import android.os.Build;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Lowers other apps' audio (the runner's music) while the coach says a line, and lets it come back after.
 * It holds a transient audio focus that allows ducking: music players are lowered by the system, or lower
 * themselves; an app playing speech (a podcast) usually pauses instead, so that two voices never overlap.
 */
@CapacitorPlugin(name = "AudioDucking")
public class AudioDuckingPlugin extends Plugin {

    // A line lasts a few seconds; if a call takes the focus meanwhile, the engine's own line ends with it.
    private final AudioManager.OnAudioFocusChangeListener focusChanges = change -> {};
    private AudioFocusRequest request;
    private boolean held = false;

    @PluginMethod
    public void duck(PluginCall call) {
        AudioManager audio = audioManager();
        if (audio == null) {
            call.reject("The other audio could not be lowered: no audio service");
            return;
        }
        int result;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            result = audio.requestAudioFocus(focusRequest());
        } else {
            result = audio.requestAudioFocus(focusChanges, AudioManager.STREAM_MUSIC, AudioManager.AUDIOFOCUS_GAIN_TRANSIENT_MAY_DUCK);
        }
        if (result == AudioManager.AUDIOFOCUS_REQUEST_GRANTED) {
            held = true;
            call.resolve();
        } else {
            call.reject("The other audio could not be lowered: the system did not grant the audio focus");
        }
    }

    @PluginMethod
    public void release(PluginCall call) {
        abandon();
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        abandon();
    }

    private void abandon() {
        AudioManager audio = audioManager();
        if (!held || audio == null) return;
        held = false;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            audio.abandonAudioFocusRequest(focusRequest());
        } else {
            audio.abandonAudioFocus(focusChanges);
        }
    }

    private AudioManager audioManager() {
        return (AudioManager) getContext().getSystemService(Context.AUDIO_SERVICE);
    }

    private AudioFocusRequest focusRequest() {
        if (request == null) {
            AudioAttributes speech = new AudioAttributes.Builder()
                .setUsage(AudioAttributes.USAGE_ASSISTANCE_NAVIGATION_GUIDANCE)
                .setContentType(AudioAttributes.CONTENT_TYPE_SPEECH)
                .build();
            request = new AudioFocusRequest.Builder(AudioManager.AUDIOFOCUS_GAIN_TRANSIENT_MAY_DUCK)
                .setAudioAttributes(speech)
                .setOnAudioFocusChangeListener(focusChanges)
                .build();
        }
        return request;
    }
}
