package com.gigglecall.app.ringtone.core;

import java.util.ArrayList;
import java.util.List;

/** Every answer a call got, in order: "true", "false" or "CODE: message". */
final class RecordingAnswer implements Ports.Answer {
    final List<String> answers = new ArrayList<>();

    @Override
    public void resolve(boolean set) {
        answers.add(String.valueOf(set));
    }

    @Override
    public void reject(String code, String message) {
        answers.add(code + ": " + message);
    }
}
