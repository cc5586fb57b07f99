package com.gigglecall.app.ringtone.core;

import java.util.Arrays;
import java.util.List;

/**
 * Whether the default sound read back after setting it names the sound just set. The platform's
 * set call returns silently when it refuses, so only the read-back tells success.
 */
public final class ReadBack {
    // The primary external volume answers under either name.
    private static final List<String> PRIMARY_VOLUMES = Arrays.asList("external", "external_primary");

    private ReadBack() {}

    public static boolean namesSound(String readBack, String set) {
        if (readBack == null || set == null) return false;
        String a = withoutQuery(readBack);
        String b = withoutQuery(set);
        if (a.equals(b)) return true;
        MediaUri x = MediaUri.parse(a);
        MediaUri y = MediaUri.parse(b);
        return x != null && y != null && x.id == y.id && x.collection.equals(y.collection)
                && (x.volume.equals(y.volume)
                        || PRIMARY_VOLUMES.contains(x.volume) && PRIMARY_VOLUMES.contains(y.volume));
    }

    private static String withoutQuery(String uri) {
        int end = uri.length();
        int query = uri.indexOf('?');
        int fragment = uri.indexOf('#');
        if (query >= 0) end = Math.min(end, query);
        if (fragment >= 0) end = Math.min(end, fragment);
        return uri.substring(0, end);
    }

    /** content://media/<volume>/<collection…>/<id> */
    private static final class MediaUri {
        final String volume;
        final String collection;
        final long id;

        private MediaUri(String volume, String collection, long id) {
            this.volume = volume;
            this.collection = collection;
            this.id = id;
        }

        static MediaUri parse(String uri) {
            String prefix = "content://media/";
            if (!uri.startsWith(prefix)) return null;
            String[] parts = uri.substring(prefix.length()).split("/");
            if (parts.length < 3) return null;
            long id;
            try {
                id = Long.parseLong(parts[parts.length - 1]);
            } catch (NumberFormatException e) {
                return null;
            }
            String collection = String.join("/", Arrays.copyOfRange(parts, 1, parts.length - 1));
            return new MediaUri(parts[0], collection, id);
        }
    }
}
