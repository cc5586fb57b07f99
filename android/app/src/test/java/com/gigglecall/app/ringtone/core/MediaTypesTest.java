package com.gigglecall.app.ringtone.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.fail;

import org.junit.Test;

public class MediaTypesTest {
    static byte[] bytes(int... values) {
        byte[] out = new byte[values.length];
        for (int i = 0; i < values.length; i++) out[i] = (byte) values[i];
        return out;
    }

    static byte[] ascii(String text) {
        return text.getBytes(java.nio.charset.StandardCharsets.US_ASCII);
    }

    @Test
    public void readsTheKindOfSoundFromTheFirstBytes() {
        Object[][] cases = {
            {ascii("ID3\u0004\0\0"), "audio/mpeg"},
            {bytes(0xFF, 0xFB, 0x90, 0x64), "audio/mpeg"}, // MPEG-1 layer III frame
            {bytes(0xFF, 0xF3, 0x40, 0xC4), "audio/mpeg"}, // MPEG-2 layer III frame
            {bytes(0xFF, 0xF1, 0x50, 0x80), "audio/aac"}, // ADTS
            {bytes(0xFF, 0xE9, 0x00, 0x00), null}, // reserved version
            {bytes(0xFF, 0xE1, 0x00, 0x00), null}, // layer 00 without the 12-bit ADTS sync
            {ascii("OggS\0\2"), "audio/ogg"},
            {ascii("fLaC\0\0"), "audio/flac"},
            {ascii("RIFF\u0024\0\0\0WAVE"), "audio/wav"},
            {ascii("RIFF\u0024\0\0\0AVI "), null},
            {ascii("\0\0\0\u0018ftypM4A "), "audio/mp4"},
            {ascii("#!AMR\n"), "audio/amr"},
            {ascii("<!doctype html>"), null},
            {ascii("{\"error\":1}"), null},
            {bytes(0xFF), null},
            {new byte[0], null},
            {null, null},
        };
        for (Object[] c : cases) {
            assertEquals(java.util.Arrays.toString((byte[]) c[0]), c[1], MediaTypes.sniff((byte[]) c[0]));
        }
    }

    @Test
    public void recordsTheDeclaredTypeOnlyWhenItNamesAudio() throws RingtoneError {
        byte[] mp3 = ascii("ID3\u0003");
        String[][] cases = {
            {null, "audio/mpeg"},
            {"audio/mpeg", "audio/mpeg"},
            {"Audio/MPEG; charset=binary", "audio/mpeg"},
            {"audio/x-mp3", "audio/x-mp3"},
            {"application/octet-stream", "audio/mpeg"},
            {"text/html", "audio/mpeg"},
            {"audio", "audio/mpeg"},
        };
        for (String[] c : cases) assertEquals(c[0], c[1], MediaTypes.resolve(c[0], mp3));
        try {
            MediaTypes.resolve("audio/mpeg", ascii("<html>"));
            fail("an HTML page served as audio was taken for a sound");
        } catch (RingtoneError e) {
            assertEquals("NOT_AUDIO", e.code);
        }
    }
}
