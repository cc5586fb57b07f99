package com.gigglecall.app.ringtone.core;

import java.util.List;

/**
 * One request to make a sound file the default ringtone, notification or alarm sound:
 *
 * <ol>
 *   <li>check the file (a sound, not empty);
 *   <li>without the permission to change system settings, explain once why it is needed, open
 *       its settings screen if the user wants, and answer the WRITE_SETTINGS error (the user sets
 *       the sound again once the permission is granted);
 *   <li>register the sound in MediaStore in its kind's folder, reusing its earlier row;
 *   <li>set it as the kind's default and answer whether the default read back names it.
 * </ol>
 *
 * The permission is asked for only here, in a request, and at most once per request.
 */
public final class SetSoundFlow {
    /** Below this level the permission is granted at install time and cannot be checked. */
    static final int RUNTIME_WRITE_SETTINGS_SDK = 23;

    private final int sdk;
    private final String packageName;
    private final SoundFile.Files files;
    private final Ports.MediaLibrary library;
    private final Ports.SystemSounds sounds;
    private final Ports.PermissionPrompt prompt;
    private final Ports.Log log;

    public SetSoundFlow(int sdk, String packageName, SoundFile.Files files,
            Ports.MediaLibrary library, Ports.SystemSounds sounds,
            Ports.PermissionPrompt prompt, Ports.Log log) {
        this.sdk = sdk;
        this.packageName = packageName;
        this.files = files;
        this.library = library;
        this.sounds = sounds;
        this.prompt = prompt;
        this.log = log;
    }

    public void run(SoundKind kind, String path, String mimeType, Ports.Answer call) {
        Ports.Answer answer = new OnceAnswer(call, log);
        try {
            SoundFile sound = SoundFile.check(path, mimeType, files);
            if (sdk >= RUNTIME_WRITE_SETTINGS_SDK && !sounds.canWrite()) {
                askForPermission(kind, answer);
                return;
            }
            String uri = register(sound, kind);
            sounds.setDefault(kind, uri);
            String readBack = sounds.getDefault(kind);
            boolean set = ReadBack.namesSound(readBack, uri);
            if (!set) log.warn("Default " + kind.spokenName + " read back as " + readBack + ", not " + uri);
            answer.resolve(set);
        } catch (RingtoneError e) {
            answer.reject(e.code, e.getMessage());
        } catch (Exception e) {
            // A permission withdrawn after the check fails the set call with the platform's
            // wording of the refusal, which the app knows.
            String message = String.valueOf(e.getMessage());
            if (RingtoneError.isWriteSettingsRefusal(message)) {
                answer.reject(RingtoneError.WRITE_SETTINGS, message);
            } else {
                answer.reject("SET_FAILED", e.getClass().getSimpleName() + ": " + message);
            }
        }
    }

    private void askForPermission(SoundKind kind, Ports.Answer answer) {
        prompt.explain(kind, openSettings -> {
            if (openSettings && !prompt.openWriteSettings()) {
                log.warn("No screen to grant the permission to change system settings");
            }
            RingtoneError refused = RingtoneError.writeSettingsRefused(packageName);
            answer.reject(refused.code, refused.getMessage());
        });
    }

    /** The sound's row in the kind's folder, made or reused, holding the file's bytes. */
    private String register(SoundFile sound, SoundKind kind) throws Exception {
        List<Long> ids = library.find(MediaEntries.match(sound, kind, sdk));
        Long reused = MediaEntries.rowToReuse(ids);
        for (Long id : ids) {
            if (!id.equals(reused)) library.delete(library.uriOf(id));
        }
        String uri;
        boolean made = reused == null;
        if (made) {
            uri = library.insert(MediaEntries.values(sound, kind, sdk));
        } else {
            uri = library.uriOf(reused);
            library.update(uri, MediaEntries.values(sound, kind, sdk));
        }
        if (!MediaEntries.writesIntoRow(sdk)) return uri;
        try {
            library.copyInto(sound.path, uri);
            library.update(uri, MediaEntries.published());
        } catch (Exception e) {
            // A half-written sound must not stay in the picker.
            library.delete(uri);
            throw e;
        }
        return uri;
    }
}
