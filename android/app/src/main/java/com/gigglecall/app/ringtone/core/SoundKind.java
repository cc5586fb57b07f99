package com.gigglecall.app.ringtone.core;

/** The system sounds a sound can be made, with the channel method, folder and column of each. */
public enum SoundKind {
    RINGTONE("setRingtone", "Ringtones/", "is_ringtone", 1, "ringtone"),
    NOTIFICATION("setNotification", "Notifications/", "is_notification", 2, "notification sound"),
    ALARM("setAlarm", "Alarms/", "is_alarm", 4, "alarm sound");

    /** The method of the "ringtone_set" channel that sets this kind. */
    public final String method;
    /** The shared folder (MediaStore RELATIVE_PATH) that the system picker of this kind lists. */
    public final String folder;
    /** The MediaStore audio column that puts a sound into this kind's picker. */
    public final String flagColumn;
    /** The RingtoneManager type (TYPE_RINGTONE, TYPE_NOTIFICATION, TYPE_ALARM). */
    public final int ringtoneManagerType;
    /** How the permission dialog names the kind. */
    public final String spokenName;

    SoundKind(String method, String folder, String flagColumn, int type, String spokenName) {
        this.method = method;
        this.folder = folder;
        this.flagColumn = flagColumn;
        this.ringtoneManagerType = type;
        this.spokenName = spokenName;
    }

    /** The kind a channel method sets, or null for any other method. */
    public static SoundKind forMethod(String method) {
        for (SoundKind kind : values()) {
            if (kind.method.equals(method)) return kind;
        }
        return null;
    }
}
