package com.gigglecall.app.ringtone;

import android.content.ContentResolver;
import android.content.ContentUris;
import android.content.ContentValues;
import android.database.Cursor;
import android.net.Uri;
import android.os.Build;
import android.os.Bundle;
import android.provider.MediaStore;
import com.gigglecall.app.ringtone.core.Ports;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;

/** MediaStore's shared audio collection, as the ContentResolver gives it. */
final class AndroidMediaLibrary implements Ports.MediaLibrary {
    private final ContentResolver resolver;
    private final Uri collection;

    AndroidMediaLibrary(ContentResolver resolver) {
        this.resolver = resolver;
        this.collection = Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q
                ? MediaStore.Audio.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY)
                : MediaStore.Audio.Media.EXTERNAL_CONTENT_URI;
    }

    @Override
    public List<Long> find(Map<String, String> columns) throws IOException {
        StringBuilder selection = new StringBuilder();
        for (String column : columns.keySet()) {
            if (selection.length() > 0) selection.append(" AND ");
            selection.append(column).append("=?");
        }
        String[] args = columns.values().toArray(new String[0]);
        List<Long> ids = new ArrayList<>();
        String[] projection = {MediaStore.Audio.Media._ID};
        try (Cursor cursor = queryWithPending(projection, selection.toString(), args)) {
            if (cursor == null) throw new IOException("MediaStore answered no rows");
            while (cursor.moveToNext()) ids.add(cursor.getLong(0));
        }
        return ids;
    }

    /** Pending rows are left out of queries unless asked for; a crash may have left one. */
    private Cursor queryWithPending(String[] projection, String selection, String[] args) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
            Bundle query = new Bundle();
            query.putString(ContentResolver.QUERY_ARG_SQL_SELECTION, selection);
            query.putStringArray(ContentResolver.QUERY_ARG_SQL_SELECTION_ARGS, args);
            query.putInt(MediaStore.QUERY_ARG_MATCH_PENDING, MediaStore.MATCH_INCLUDE);
            return resolver.query(collection, projection, query, null);
        }
        Uri uri = Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q
                ? MediaStore.setIncludePending(collection)
                : collection;
        return resolver.query(uri, projection, selection, args, null);
    }

    @Override
    public String uriOf(long id) {
        return ContentUris.withAppendedId(collection, id).toString();
    }

    @Override
    public String insert(Map<String, Object> values) throws IOException {
        Uri uri = resolver.insert(collection, contentValues(values));
        if (uri == null) throw new IOException("MediaStore made no row for the sound");
        return uri.toString();
    }

    @Override
    public void update(String uri, Map<String, Object> values) throws IOException {
        if (resolver.update(Uri.parse(uri), contentValues(values), null, null) != 1) {
            throw new IOException("MediaStore did not update " + uri);
        }
    }

    @Override
    public void copyInto(String path, String uri) throws IOException {
        try (InputStream in = new FileInputStream(path);
                OutputStream out = resolver.openOutputStream(Uri.parse(uri), "wt")) {
            if (out == null) throw new IOException("MediaStore gave no stream for " + uri);
            byte[] buffer = new byte[64 * 1024];
            for (int n; (n = in.read(buffer)) > 0; ) out.write(buffer, 0, n);
        }
    }

    @Override
    public void delete(String uri) {
        resolver.delete(Uri.parse(uri), null, null);
    }

    private static ContentValues contentValues(Map<String, Object> values) {
        ContentValues content = new ContentValues();
        for (Map.Entry<String, Object> entry : values.entrySet()) {
            Object value = entry.getValue();
            if (value instanceof Integer) content.put(entry.getKey(), (Integer) value);
            else content.put(entry.getKey(), String.valueOf(value));
        }
        return content;
    }
}
