package com.gigglecall.app.ringtone.core;

import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.util.Arrays;

/** The files port over the local disk (java.io works the same on the device). */
public final class DiskFiles implements SoundFile.Files {
    @Override
    public long size(String path) {
        File file = new File(path);
        return file.isFile() && file.canRead() ? file.length() : -1;
    }

    @Override
    public byte[] head(String path, int length) throws IOException {
        byte[] bytes = new byte[length];
        int read = 0;
        try (InputStream in = new FileInputStream(path)) {
            while (read < length) {
                int n = in.read(bytes, read, length - read);
                if (n < 0) break;
                read += n;
            }
        }
        return Arrays.copyOf(bytes, read);
    }
}
