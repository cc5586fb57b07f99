package com.gigglecall.app.ringtone.core;

/** A failure answered to the app as a platform error: a code and a message. */
public final class RingtoneError extends Exception {
    private static final long serialVersionUID = 1L;

    /** The code of the error that tells the app the user has not let it change system sounds. */
    public static final String WRITE_SETTINGS = "WRITE_SETTINGS";
    /**
     * The end of that error's message, as the platform words it (two blanks before "this"): the
     * app recognises the refusal by it and shows nothing more.
     */
    public static final String WRITE_SETTINGS_REFUSED =
            " was not granted  this permission: android.permission.WRITE_SETTINGS.";

    public final String code;

    public RingtoneError(String code, String message) {
        super(message);
        this.code = code;
    }

    public static RingtoneError writeSettingsRefused(String packageName) {
        return new RingtoneError(WRITE_SETTINGS, packageName + WRITE_SETTINGS_REFUSED);
    }

    /** Whether a platform failure's message is the refusal of the permission to write settings. */
    public static boolean isWriteSettingsRefusal(String message) {
        return message != null && message.endsWith(WRITE_SETTINGS_REFUSED);
    }
}
