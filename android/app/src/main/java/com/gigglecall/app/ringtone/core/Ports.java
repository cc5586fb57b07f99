package com.gigglecall.app.ringtone.core;

import java.io.IOException;
import java.util.List;
import java.util.Map;

/** What a set request needs of the device; the Android classes implement these thinly. */
public final class Ports {
    private Ports() {}

    /** The shared audio collection of MediaStore. */
    public interface MediaLibrary {
        /** Ids of the rows whose columns equal all the given values. */
        List<Long> find(Map<String, String> columns) throws IOException;

        String uriOf(long id);

        /** Makes a row; answers its URI. */
        String insert(Map<String, Object> values) throws IOException;

        void update(String uri, Map<String, Object> values) throws IOException;

        /** Writes the file's bytes into the row, replacing what it held. */
        void copyInto(String path, String uri) throws IOException;

        void delete(String uri);
    }

    /** The device's default sounds and the permission to change them. */
    public interface SystemSounds {
        boolean canWrite();

        void setDefault(SoundKind kind, String uri);

        /** The default sound of the kind as the system answers it, or null. */
        String getDefault(SoundKind kind);
    }

    /** Asking the user for the permission to change system settings. */
    public interface PermissionPrompt {
        /**
         * Explains in one dialog why the permission is needed; calls `chosen` once with true when
         * the user wants to open the settings screen, false when they decline.
         */
        void explain(SoundKind kind, Choice chosen);

        /** Opens the settings screen of this app's permission; false where it does not exist. */
        boolean openWriteSettings();
    }

    public interface Choice {
        void made(boolean openSettings);
    }

    /** The answer of one channel call. */
    public interface Answer {
        void resolve(boolean set);

        void reject(String code, String message);
    }

    public interface Log {
        void warn(String line);
    }
}
