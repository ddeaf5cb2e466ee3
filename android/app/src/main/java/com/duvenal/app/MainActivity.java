package com.duvenal.app;

import android.os.Bundle;
import androidx.core.view.WindowCompat;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(RuntimePermissionsPlugin.class);
        super.onCreate(savedInstanceState);
        // The page lies under the system bars on every version, as Android 15 makes it: the bars and the cutout
        // reach it as CSS safe-area insets, and the keyboard covers it without resizing it.
        WindowCompat.setDecorFitsSystemWindows(getWindow(), false);
    }
}
