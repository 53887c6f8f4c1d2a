package android.content;

public interface SharedPreferences {

    String getString(String key, String defValue);

    SharedPreferences.Editor edit();

    interface Editor {

        SharedPreferences.Editor putString(String key, String value);

        SharedPreferences.Editor remove(String key);

        boolean commit();
    }
}
