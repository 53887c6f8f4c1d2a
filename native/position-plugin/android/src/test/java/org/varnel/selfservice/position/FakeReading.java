package org.varnel.selfservice.position;

/** A platform location as a test sets it, counting which mock mark was read. */
final class FakeReading implements Fix.Reading {

    double latitude = 24.7136;
    double longitude = 46.6753;
    Float accuracy = 5f;
    long timeMs = 1_718_000_000_123L;
    boolean isMock;
    boolean isFromMockProvider;
    int isMockReads;
    int isFromMockProviderReads;

    @Override
    public double latitude() {
        return latitude;
    }

    @Override
    public double longitude() {
        return longitude;
    }

    @Override
    public boolean hasAccuracy() {
        return accuracy != null;
    }

    @Override
    public float accuracyMetres() {
        return accuracy == null ? 0f : accuracy;
    }

    @Override
    public long timeMs() {
        return timeMs;
    }

    @Override
    public boolean isMock() {
        isMockReads++;
        return isMock;
    }

    @Override
    public boolean isFromMockProvider() {
        isFromMockProviderReads++;
        return isFromMockProvider;
    }
}
