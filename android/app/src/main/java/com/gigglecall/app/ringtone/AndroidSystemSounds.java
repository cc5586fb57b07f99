package com.gigglecall.app.ringtone;

import android.content.Context;
import android.media.RingtoneManager;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import com.gigglecall.app.ringtone.core.Ports;
import com.gigglecall.app.ringtone.core.SoundKind;

/** The default sounds in the system settings, through RingtoneManager. */
final class AndroidSystemSounds implements Ports.SystemSounds {
    private final Context context;

    AndroidSystemSounds(Context context) {
        this.context = context;
    }

    @Override
    public boolean canWrite() {
        return Build.VERSION.SDK_INT < Build.VERSION_CODES.M || Settings.System.canWrite(context);
    }

    @Override
    public void setDefault(SoundKind kind, String uri) {
        RingtoneManager.setActualDefaultRingtoneUri(context, kind.ringtoneManagerType, Uri.parse(uri));
    }

    @Override
    public String getDefault(SoundKind kind) {
        Uri uri = RingtoneManager.getActualDefaultRingtoneUri(context, kind.ringtoneManagerType);
        return uri == null ? null : uri.toString();
    }
}
