package com.gigglecall.app.ringtone.core;

import java.io.IOException;
import java.nio.file.Files;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.TreeMap;

/** The device ports in memory: a MediaStore audio collection, default sounds, the dialog. */
final class FakeDevice implements Ports.MediaLibrary, Ports.SystemSounds, Ports.PermissionPrompt,
        Ports.Log {
    static final String PREFIX = "content://media/external_primary/audio/media/";

    final TreeMap<Long, Map<String, Object>> rows = new TreeMap<>();
    final Map<Long, byte[]> contents = new HashMap<>();
    final Map<SoundKind, String> defaults = new HashMap<>();
    final List<String> warnings = new ArrayList<>();
    long nextId = 1;
    boolean canWrite = true;
    /** What the user chooses in the dialog; null leaves the dialog open. */
    Boolean choice = false;
    /** How often the dialog answers (a faulty dialog might call back twice). */
    int callbacks = 1;
    boolean settingsScreenExists = true;
    int explained;
    int settingsOpened;
    /** When set, the system keeps this as the default whatever is set. */
    String refusingWith;
    /** When set, the system answers no default at all. */
    boolean answersNoDefault;
    RuntimeException setFailure;
    IOException copyFailure;

    @Override
    public List<Long> find(Map<String, String> columns) {
        List<Long> ids = new ArrayList<>();
        for (Map.Entry<Long, Map<String, Object>> row : rows.entrySet()) {
            boolean all = true;
            for (Map.Entry<String, String> column : columns.entrySet()) {
                all &= column.getValue().equals(String.valueOf(row.getValue().get(column.getKey())));
            }
            if (all) ids.add(row.getKey());
        }
        return ids;
    }

    @Override
    public String uriOf(long id) {
        return PREFIX + id;
    }

    @Override
    public String insert(Map<String, Object> values) {
        long id = nextId++;
        rows.put(id, new LinkedHashMap<>(values));
        return uriOf(id);
    }

    @Override
    public void update(String uri, Map<String, Object> values) {
        rows.get(idOf(uri)).putAll(values);
    }

    @Override
    public void copyInto(String path, String uri) throws IOException {
        if (copyFailure != null) throw copyFailure;
        if (!Integer.valueOf(1).equals(rows.get(idOf(uri)).get(MediaEntries.IS_PENDING))) {
            throw new AssertionError("written while visible to other apps");
        }
        contents.put(idOf(uri), Files.readAllBytes(Paths.get(path)));
    }

    @Override
    public void delete(String uri) {
        rows.remove(idOf(uri));
        contents.remove(idOf(uri));
    }

    static long idOf(String uri) {
        return Long.parseLong(uri.substring(uri.lastIndexOf('/') + 1));
    }

    @Override
    public boolean canWrite() {
        return canWrite;
    }

    @Override
    public void setDefault(SoundKind kind, String uri) {
        if (setFailure != null) throw setFailure;
        defaults.put(kind, refusingWith != null ? refusingWith : uri);
    }

    @Override
    public String getDefault(SoundKind kind) {
        return answersNoDefault ? null : defaults.get(kind);
    }

    @Override
    public void explain(SoundKind kind, Ports.Choice chosen) {
        explained++;
        if (choice == null) return;
        for (int i = 0; i < callbacks; i++) chosen.made(choice);
    }

    @Override
    public boolean openWriteSettings() {
        settingsOpened++;
        return settingsScreenExists;
    }

    @Override
    public void warn(String line) {
        warnings.add(line);
    }
}
