package com.gigglecall.app.ringtone.core;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class ReadBackTest {
    static final String SET = "content://media/external_primary/audio/media/42";

    @Test
    public void trueOnlyWhenTheReadBackNamesTheSoundJustSet() {
        Object[][] cases = {
            {SET, true},
            {SET + "?title=Classic%20Boing&canonical=1", true},
            {"content://media/external/audio/media/42", true},
            {"content://media/external_primary/audio/media/43", false},
            {"content://media/internal/audio/media/42", false},
            {"content://media/external_primary/video/media/42", false},
            {"content://settings/system/ringtone", false},
            {"content://media/external_primary/audio/media/x42", false},
            {"", false},
            {null, false},
        };
        for (Object[] c : cases) {
            assertEquals(String.valueOf(c[0]), c[1], ReadBack.namesSound((String) c[0], SET));
        }
        assertEquals(false, ReadBack.namesSound(SET, null));
    }
}
