package com.gigglecall.app.ringtone.core;

/** The sound file of one set request, checked: where it is, how it is named, what it holds. */
public final class SoundFile {
    public final String path;
    /** The file's name as the system pickers list it ("Classic Boing.mp3"). */
    public final String displayName;
    /** The name without its extension. */
    public final String title;
    public final String mimeType;

    private SoundFile(String path, String displayName, String title, String mimeType) {
        this.path = path;
        this.displayName = displayName;
        this.title = title;
        this.mimeType = mimeType;
    }

    /** Reads the few facts of the file that the request needs from the files port. */
    public interface Files {
        /** The file's length in bytes, or -1 when there is no readable file at the path. */
        long size(String path);

        /** Up to `length` first bytes of the file. */
        byte[] head(String path, int length) throws java.io.IOException;
    }

    /**
     * Checks the request's file: an absolute path to a plain name, a file that exists and is not
     * empty, and bytes that are a sound.
     */
    public static SoundFile check(String path, String declaredType, Files files)
            throws RingtoneError {
        String name = nameOf(path);
        long size = files.size(path);
        if (size < 0) throw new RingtoneError("FILE_NOT_FOUND", "No sound file at " + path);
        if (size == 0) throw new RingtoneError("NOT_AUDIO", "The sound file is empty: " + path);
        byte[] head;
        try {
            head = files.head(path, MediaTypes.HEAD_LENGTH);
        } catch (java.io.IOException e) {
            throw new RingtoneError("FILE_NOT_READ", "Sound file not read: " + path + " (" + e + ")");
        }
        String type = MediaTypes.resolve(declaredType, head);
        int dot = name.lastIndexOf('.');
        String title = dot > 0 ? name.substring(0, dot) : name;
        return new SoundFile(path, name, title, type);
    }

    /** The last name of an absolute path, refusing relative paths and "." or ".." names. */
    static String nameOf(String path) throws RingtoneError {
        if (path == null || !path.startsWith("/")) {
            throw new RingtoneError("BAD_ARGUMENTS", "The \"path\" must be an absolute file path");
        }
        for (String name : path.substring(1).split("/", -1)) {
            if (name.isEmpty() || name.equals(".") || name.equals("..")) {
                throw new RingtoneError("BAD_ARGUMENTS", "Bad sound file path: " + path);
            }
        }
        return path.substring(path.lastIndexOf('/') + 1);
    }
}
