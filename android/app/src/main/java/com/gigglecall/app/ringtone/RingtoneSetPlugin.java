package com.gigglecall.app.ringtone;

import android.os.Build;
import android.util.Log;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.gigglecall.app.ringtone.core.DiskFiles;
import com.gigglecall.app.ringtone.core.Ports;
import com.gigglecall.app.ringtone.core.SetSoundFlow;
import com.gigglecall.app.ringtone.core.SoundKind;

/**
 * The native half of the "ringtone_set" channel: the device's API level, and making a written
 * sound file the default ringtone, notification or alarm sound. Every decision is in
 * {@link SetSoundFlow}; this class only turns calls into requests and answers into results.
 * Capacitor runs plugin methods off the main thread, so the file and MediaStore work may block.
 */
@CapacitorPlugin(name = "RingtoneSet")
public class RingtoneSetPlugin extends Plugin {
    private static final String TAG = "RingtoneSet";

    @PluginMethod
    public void getPlatformSdk(PluginCall call) {
        JSObject result = new JSObject();
        result.put("value", Build.VERSION.SDK_INT);
        call.resolve(result);
    }

    @PluginMethod
    public void setRingtone(PluginCall call) {
        set(SoundKind.RINGTONE, call);
    }

    @PluginMethod
    public void setNotification(PluginCall call) {
        set(SoundKind.NOTIFICATION, call);
    }

    @PluginMethod
    public void setAlarm(PluginCall call) {
        set(SoundKind.ALARM, call);
    }

    private void set(SoundKind kind, PluginCall call) {
        Ports.Log log = line -> Log.w(TAG, line);
        SetSoundFlow flow = new SetSoundFlow(
                Build.VERSION.SDK_INT,
                getContext().getPackageName(),
                new DiskFiles(),
                new AndroidMediaLibrary(getContext().getContentResolver()),
                new AndroidSystemSounds(getContext()),
                new AndroidPermissionPrompt(getActivity()),
                log);
        flow.run(kind, call.getString("path"), call.getString("mimeType"), new Ports.Answer() {
            @Override
            public void resolve(boolean set) {
                JSObject result = new JSObject();
                result.put("value", set);
                call.resolve(result);
            }

            @Override
            public void reject(String code, String message) {
                call.reject(message, code);
            }
        });
    }
}
