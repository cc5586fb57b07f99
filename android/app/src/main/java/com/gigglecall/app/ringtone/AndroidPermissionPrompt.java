package com.gigglecall.app.ringtone;

import android.app.Activity;
import android.app.AlertDialog;
import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.provider.Settings;
import com.gigglecall.app.R;
import com.gigglecall.app.ringtone.core.Ports;
import com.gigglecall.app.ringtone.core.SoundKind;

/** The dialog that explains the permission to change system settings, and its settings screen. */
final class AndroidPermissionPrompt implements Ports.PermissionPrompt {
    private final Activity activity;

    AndroidPermissionPrompt(Activity activity) {
        this.activity = activity;
    }

    @Override
    public void explain(SoundKind kind, Ports.Choice chosen) {
        if (activity == null || activity.isFinishing()) {
            chosen.made(false);
            return;
        }
        activity.runOnUiThread(() -> {
            boolean[] made = {false};
            new AlertDialog.Builder(activity)
                    .setTitle(R.string.write_settings_title)
                    .setMessage(activity.getString(R.string.write_settings_message, kind.spokenName))
                    .setPositiveButton(R.string.write_settings_open, (dialog, which) -> {
                        made[0] = true;
                        chosen.made(true);
                    })
                    .setNegativeButton(R.string.write_settings_not_now, null)
                    .setOnDismissListener(dialog -> {
                        if (!made[0]) chosen.made(false);
                    })
                    .show();
        });
    }

    @Override
    public boolean openWriteSettings() {
        Intent intent = new Intent(Settings.ACTION_MANAGE_WRITE_SETTINGS,
                Uri.parse("package:" + activity.getPackageName()));
        // Some devices have no such screen.
        if (intent.resolveActivity(activity.getPackageManager()) == null) return false;
        try {
            activity.startActivity(intent);
            return true;
        } catch (ActivityNotFoundException | SecurityException e) {
            return false;
        }
    }
}
