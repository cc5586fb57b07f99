package com.gigglecall.app.ringtone.core;

/** Passes on the first answer of a call and drops any later one (a call is answered once). */
public final class OnceAnswer implements Ports.Answer {
    private final Ports.Answer answer;
    private final Ports.Log log;
    private boolean answered;

    public OnceAnswer(Ports.Answer answer, Ports.Log log) {
        this.answer = answer;
        this.log = log;
    }

    @Override
    public synchronized void resolve(boolean set) {
        if (claim("resolve(" + set + ")")) answer.resolve(set);
    }

    @Override
    public synchronized void reject(String code, String message) {
        if (claim("reject(" + code + ")")) answer.reject(code, message);
    }

    private boolean claim(String what) {
        if (answered) {
            log.warn("Call already answered; dropped " + what);
            return false;
        }
        answered = true;
        return true;
    }
}
