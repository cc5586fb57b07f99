package com.gigglecall.app.ringtone.core;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import java.io.File;
import java.io.IOException;
import java.nio.file.Files;
import java.util.Arrays;
import java.util.Collections;
import java.util.Map;
import org.junit.Before;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

public class SetSoundFlowTest {
    static final byte[] MP3 = {'I', 'D', '3', 3, 0, 0, 0, 0, 0, 0, 0, 1, 2, 3};
    static final String REFUSED =
            "WRITE_SETTINGS: com.gigglecall.app was not granted  this permission: "
                    + "android.permission.WRITE_SETTINGS.";

    @Rule public TemporaryFolder folder = new TemporaryFolder();

    FakeDevice device;
    String sound;

    @Before
    public void setUp() throws IOException {
        device = new FakeDevice();
        sound = write("Classic Boing.mp3", MP3);
    }

    String write(String name, byte[] bytes) throws IOException {
        File file = new File(folder.getRoot(), name);
        Files.write(file.toPath(), bytes);
        return file.getAbsolutePath();
    }

    SetSoundFlow flow(int sdk) {
        return new SetSoundFlow(sdk, "com.gigglecall.app", new DiskFiles(), device, device, device,
                device);
    }

    RecordingAnswer set(int sdk, SoundKind kind, String path, String mimeType) {
        RecordingAnswer answer = new RecordingAnswer();
        flow(sdk).run(kind, path, mimeType, answer);
        return answer;
    }

    @Test
    public void setsEachKindFromItsOwnFolderAndAnswersTrueOnceTheDefaultNamesIt() {
        for (SoundKind kind : SoundKind.values()) {
            device = new FakeDevice();
            RecordingAnswer answer = set(34, kind, sound, null);
            assertEquals(kind.name(), Collections.singletonList("true"), answer.answers);
            Map<String, Object> row = device.rows.get(1L);
            assertEquals(kind.folder, row.get(MediaEntries.RELATIVE_PATH));
            assertEquals("Classic Boing.mp3", row.get(MediaEntries.DISPLAY_NAME));
            assertEquals("Classic Boing", row.get(MediaEntries.TITLE));
            assertEquals("audio/mpeg", row.get(MediaEntries.MIME_TYPE));
            assertEquals(0, row.get(MediaEntries.IS_PENDING));
            for (SoundKind other : SoundKind.values()) {
                assertEquals(other == kind ? 1 : 0, row.get(other.flagColumn));
            }
            assertArrayEquals(MP3, device.contents.get(1L));
            assertEquals(FakeDevice.PREFIX + 1, device.defaults.get(kind));
        }
    }

    @Test
    public void settingTheSameSoundTwiceReusesItsRow() throws IOException {
        assertEquals(Collections.singletonList("true"), set(33, SoundKind.RINGTONE, sound, null).answers);
        byte[] louder = {'I', 'D', '3', 4, 0, 0, 0, 0, 0, 0, 0, 9};
        write("Classic Boing.mp3", louder);
        assertEquals(Collections.singletonList("true"), set(33, SoundKind.RINGTONE, sound, null).answers);
        assertEquals(Collections.singleton(1L), device.rows.keySet());
        assertArrayEquals(louder, device.contents.get(1L));
        assertEquals(FakeDevice.PREFIX + 1, device.defaults.get(SoundKind.RINGTONE));
        // The same file as another kind is that kind's own row.
        set(33, SoundKind.ALARM, sound, null);
        assertEquals(2, device.rows.size());
        assertEquals("Alarms/", device.rows.get(2L).get(MediaEntries.RELATIVE_PATH));
    }

    @Test
    public void keepsTheOldestOfDuplicateRowsAndRemovesTheRest() {
        for (int i = 0; i < 3; i++) {
            device.insert(MediaEntries.match(
                    fileOf(sound), SoundKind.NOTIFICATION, 30).entrySet().stream().collect(
                            java.util.stream.Collectors.toMap(Map.Entry::getKey, e -> (Object) e.getValue())));
        }
        assertEquals(Collections.singletonList("true"), set(30, SoundKind.NOTIFICATION, sound, null).answers);
        assertEquals(Collections.singleton(1L), device.rows.keySet());
    }

    SoundFile fileOf(String path) {
        try {
            return SoundFile.check(path, null, new DiskFiles());
        } catch (RingtoneError e) {
            throw new AssertionError(e);
        }
    }

    @Test
    public void aRefusedPermissionAnswersTheWriteSettingsErrorOnce() {
        device.canWrite = false;
        // Declined in the dialog; chose the settings screen; the screen is missing; a dialog that
        // calls back twice: each time one dialog, one error, nothing registered or set.
        Object[][] cases = {{false, true, 0}, {true, true, 1}, {true, false, 1}};
        for (Object[] c : cases) {
            for (int callbacks = 1; callbacks <= 2; callbacks++) {
                device = new FakeDevice();
                device.canWrite = false;
                device.choice = (Boolean) c[0];
                device.settingsScreenExists = (Boolean) c[1];
                device.callbacks = callbacks;
                RecordingAnswer answer = set(35, SoundKind.RINGTONE, sound, null);
                String name = Arrays.toString(c) + " × " + callbacks;
                assertEquals(name, Collections.singletonList(REFUSED), answer.answers);
                assertEquals(name, 1, device.explained);
                assertEquals(name, (int) c[2] * callbacks, device.settingsOpened);
                assertTrue(name, device.rows.isEmpty());
                assertTrue(name, device.defaults.isEmpty());
            }
        }
    }

    @Test
    public void noAnswerComesBeforeTheUserHasChosen() {
        device.canWrite = false;
        device.choice = null;
        assertTrue(set(29, SoundKind.ALARM, sound, null).answers.isEmpty());
        assertEquals(1, device.explained);
    }

    @Test
    public void aReadBackThatNamesAnotherSoundAnswersFalse() {
        device.refusingWith = FakeDevice.PREFIX + 77;
        assertEquals(Collections.singletonList("false"), set(34, SoundKind.RINGTONE, sound, null).answers);
        device = new FakeDevice();
        device.answersNoDefault = true;
        assertEquals(Collections.singletonList("false"), set(34, SoundKind.RINGTONE, sound, null).answers);
    }

    @Test
    public void aPermissionWithdrawnWhileSettingAnswersTheWriteSettingsError() {
        device.setFailure = new SecurityException(
                "com.gigglecall.app was not granted  this permission: android.permission.WRITE_SETTINGS.");
        assertEquals(Collections.singletonList(REFUSED), set(34, SoundKind.RINGTONE, sound, null).answers);
        device = new FakeDevice();
        device.setFailure = new IllegalStateException("settings provider gone");
        assertEquals(Collections.singletonList("SET_FAILED: IllegalStateException: settings provider gone"),
                set(34, SoundKind.RINGTONE, sound, null).answers);
    }

    @Test
    public void aFailedWriteLeavesNoRowBehind() {
        device.copyFailure = new IOException("disk full");
        assertEquals(Collections.singletonList("SET_FAILED: IOException: disk full"),
                set(31, SoundKind.NOTIFICATION, sound, null).answers);
        assertTrue(device.rows.isEmpty());
        assertNull(device.defaults.get(SoundKind.NOTIFICATION));
    }

    @Test
    public void filesThatAreNoSoundAreRefusedBeforeAnythingIsAsked() throws IOException {
        device.canWrite = false;
        String html = write("page.mp3", "<!doctype html><title>404</title>".getBytes("UTF-8"));
        String empty = write("empty.mp3", new byte[0]);
        String[][] cases = {
            {html, "audio/mpeg", "NOT_AUDIO: The file is not a sound (declared as audio/mpeg)"},
            {empty, null, "NOT_AUDIO: The sound file is empty: " + empty},
            {folder.getRoot() + "/missing.mp3", null,
                "FILE_NOT_FOUND: No sound file at " + folder.getRoot() + "/missing.mp3"},
            {"relative.mp3", null, "BAD_ARGUMENTS: The \"path\" must be an absolute file path"},
            {null, null, "BAD_ARGUMENTS: The \"path\" must be an absolute file path"},
            {"/sdcard/../etc/x.mp3", null, "BAD_ARGUMENTS: Bad sound file path: /sdcard/../etc/x.mp3"},
        };
        for (String[] c : cases) {
            assertEquals(Collections.singletonList(c[2]), set(34, SoundKind.RINGTONE, c[0], c[1]).answers);
        }
        assertEquals(0, device.explained);
        assertTrue(device.rows.isEmpty());
    }

    @Test
    public void aDownloadKeepsItsDeclaredAudioTypeAndLosesAWrongOne() {
        set(34, SoundKind.RINGTONE, sound, "audio/x-mpeg");
        assertEquals("audio/x-mpeg", device.rows.get(1L).get(MediaEntries.MIME_TYPE));
        set(34, SoundKind.RINGTONE, sound, "application/octet-stream");
        assertEquals("audio/mpeg", device.rows.get(1L).get(MediaEntries.MIME_TYPE));
    }

    @Test
    public void belowApi29TheFileInTheSharedFolderIsRegisteredByItsPath() {
        for (int run = 0; run < 2; run++) {
            assertEquals(Collections.singletonList("true"), set(28, SoundKind.ALARM, sound, null).answers);
        }
        assertEquals(Collections.singleton(1L), device.rows.keySet());
        Map<String, Object> row = device.rows.get(1L);
        assertEquals(sound, row.get(MediaEntries.DATA));
        assertFalse(row.containsKey(MediaEntries.RELATIVE_PATH));
        assertFalse(row.containsKey(MediaEntries.IS_PENDING));
        assertEquals(1, row.get("is_alarm"));
        assertTrue("the file is not copied", device.contents.isEmpty());
    }

    @Test
    public void belowApi23ThePermissionIsNotAskedFor() {
        device.canWrite = false;
        assertEquals(Collections.singletonList("true"), set(22, SoundKind.RINGTONE, sound, null).answers);
        assertEquals(0, device.explained);
    }
}
