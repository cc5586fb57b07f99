package com.gigglecall.app.ringtone.core;

import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.Map;

/**
 * The MediaStore audio rows of set sounds: which columns a row gets and how the row of a sound
 * set before is found again, so that setting it again reuses that row (a second row would show
 * the sound twice in the system picker, the second one renamed "… (1)").
 *
 * From API 29 the sound is written into the row under the kind's shared folder while the row is
 * pending; below 29 the file already lies in that folder and the row names it by its path.
 */
public final class MediaEntries {
    public static final String DISPLAY_NAME = "_display_name";
    public static final String TITLE = "title";
    public static final String MIME_TYPE = "mime_type";
    public static final String RELATIVE_PATH = "relative_path";
    public static final String IS_PENDING = "is_pending";
    public static final String DATA = "_data";
    public static final String IS_MUSIC = "is_music";

    /** From this level on apps write shared media through MediaStore only. */
    public static final int SCOPED_STORAGE_SDK = 29;

    private MediaEntries() {}

    /** Whether the sound's bytes are written into its row (rather than lying in the folder). */
    public static boolean writesIntoRow(int sdk) {
        return sdk >= SCOPED_STORAGE_SDK;
    }

    /** The columns that find the row of this sound in this kind's folder (all must match). */
    public static Map<String, String> match(SoundFile sound, SoundKind kind, int sdk) {
        Map<String, String> columns = new LinkedHashMap<>();
        if (writesIntoRow(sdk)) {
            columns.put(RELATIVE_PATH, kind.folder);
            columns.put(DISPLAY_NAME, sound.displayName);
        } else {
            columns.put(DATA, sound.path);
        }
        return Collections.unmodifiableMap(columns);
    }

    /** The columns a row gets when it is made or reused, before its bytes are written. */
    public static Map<String, Object> values(SoundFile sound, SoundKind kind, int sdk) {
        Map<String, Object> values = new LinkedHashMap<>();
        values.put(DISPLAY_NAME, sound.displayName);
        values.put(TITLE, sound.title);
        values.put(MIME_TYPE, sound.mimeType);
        if (writesIntoRow(sdk)) {
            values.put(RELATIVE_PATH, kind.folder);
            values.put(IS_PENDING, 1);
        } else {
            values.put(DATA, sound.path);
        }
        // In this kind's picker only: the same file in another folder is another kind's row.
        for (SoundKind each : SoundKind.values()) values.put(each.flagColumn, each == kind ? 1 : 0);
        values.put(IS_MUSIC, 0);
        return Collections.unmodifiableMap(values);
    }

    /** The columns that end the writing of a row, making it visible to other apps. */
    public static Map<String, Object> published() {
        return Collections.singletonMap(IS_PENDING, (Object) 0);
    }

    /**
     * Which of the rows that match the sound to reuse: the oldest (the one the pickers have shown
     * longest); null when there is none. The others are duplicates, to be removed.
     */
    public static Long rowToReuse(Iterable<Long> ids) {
        Long oldest = null;
        for (Long id : ids) {
            if (oldest == null || id < oldest) oldest = id;
        }
        return oldest;
    }
}
