package com.gigglecall.app.ringtone.core;

import java.nio.charset.StandardCharsets;
import java.util.Locale;

/**
 * What kind of sound a file holds, read from its first bytes: a download's declared type can be
 * wrong (an error page served as audio, a sound served as octet-stream), and the system pickers
 * play only real sound files.
 */
public final class MediaTypes {
    /** How many leading bytes `sniff` needs. */
    public static final int HEAD_LENGTH = 12;

    private MediaTypes() {}

    /** The media type of a sound file by its first bytes, or null when they are no sound's. */
    public static String sniff(byte[] head) {
        if (head == null) return null;
        if (startsWith(head, "ID3")) return "audio/mpeg";
        if (startsWith(head, "OggS")) return "audio/ogg";
        if (startsWith(head, "fLaC")) return "audio/flac";
        if (startsWith(head, "#!AMR")) return "audio/amr";
        if (startsWith(head, "RIFF") && at(head, 8, "WAVE")) return "audio/wav";
        if (at(head, 4, "ftyp")) return "audio/mp4";
        if (head.length >= 2 && (head[0] & 0xFF) == 0xFF && (head[1] & 0xE0) == 0xE0) {
            int layer = (head[1] >> 1) & 0x03;
            // ADTS (AAC) has the frame sync of MPEG audio with layer bits 00.
            if (layer == 0) return (head[1] & 0x10) != 0 ? "audio/aac" : null;
            int version = (head[1] >> 3) & 0x03;
            return version == 1 ? null : "audio/mpeg"; // version 01 is reserved
        }
        return null;
    }

    /**
     * The media type to record for a sound: the declared one when it names audio and the bytes
     * are a sound, else what the bytes are.
     *
     * @throws RingtoneError NOT_AUDIO when the bytes are no sound, whatever was declared
     */
    public static String resolve(String declared, byte[] head) throws RingtoneError {
        String sniffed = sniff(head);
        if (sniffed == null) {
            throw new RingtoneError("NOT_AUDIO", "The file is not a sound"
                    + (declared == null ? "" : " (declared as " + declared + ")"));
        }
        String normal = normalise(declared);
        return normal != null && normal.startsWith("audio/") ? normal : sniffed;
    }

    /** "Audio/MPEG; charset=x" → "audio/mpeg"; null for null or a malformed type. */
    static String normalise(String type) {
        if (type == null) return null;
        String essence = type.split(";", 2)[0].trim().toLowerCase(Locale.ROOT);
        String[] parts = essence.split("/", -1);
        if (parts.length != 2 || parts[0].isEmpty() || parts[1].isEmpty()) return null;
        return essence;
    }

    private static boolean startsWith(byte[] bytes, String ascii) {
        return at(bytes, 0, ascii);
    }

    private static boolean at(byte[] bytes, int offset, String ascii) {
        byte[] wanted = ascii.getBytes(StandardCharsets.US_ASCII);
        if (bytes.length < offset + wanted.length) return false;
        for (int i = 0; i < wanted.length; i++) {
            if (bytes[offset + i] != wanted[i]) return false;
        }
        return true;
    }
}
