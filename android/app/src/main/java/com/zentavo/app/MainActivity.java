package com.zentavo.app;

import android.app.UiModeManager;
import android.os.Build;
import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import androidx.appcompat.app.AppCompatDelegate;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    /** The web app's key-value store (the Preferences plugin's) and its key of the theme. */
    private static final String STORE = "CapacitorStorage";
    private static final String THEME_KEY = "zt_theme";

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        followCachedTheme();
        super.onCreate(savedInstanceState);
        EdgeToEdge.enable(this);
    }

    /**
     * The launch screen is drawn before the web app runs, from the day or the night resources.
     * The theme is the administrator's, not the device's: the web app caches it, and the app's
     * night mode is set from that cache. From Android 12 on the system keeps the app's night mode
     * and draws the next launch screen with it; earlier the launch screen is drawn by the app
     * itself, after this.
     */
    private void followCachedTheme() {
        boolean dark = "dark".equals(getSharedPreferences(STORE, MODE_PRIVATE).getString(THEME_KEY, null));
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
            UiModeManager uiModes = getSystemService(UiModeManager.class);
            if (uiModes != null) {
                uiModes.setApplicationNightMode(dark ? UiModeManager.MODE_NIGHT_YES : UiModeManager.MODE_NIGHT_NO);
            }
        } else {
            AppCompatDelegate.setDefaultNightMode(dark ? AppCompatDelegate.MODE_NIGHT_YES : AppCompatDelegate.MODE_NIGHT_NO);
        }
    }
}
