package com.duvenal.app;

import android.Manifest;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;

/**
 * The app's runtime permissions by the names the web layer uses: camera, microphone, photos, videos and
 * storage. Each maps to the Android permissions of the running version, so the answer is the system's own
 * and "limited" tells a grant of selected photos and videos only.
 */
@CapacitorPlugin(
    name = "RuntimePermissions",
    permissions = {
        @Permission(strings = { Manifest.permission.CAMERA }, alias = RuntimePermissionsPlugin.CAMERA),
        // The web view opens the microphone only when it holds both.
        @Permission(
            strings = { Manifest.permission.RECORD_AUDIO, Manifest.permission.MODIFY_AUDIO_SETTINGS },
            alias = RuntimePermissionsPlugin.MICROPHONE
        ),
        @Permission(strings = { Manifest.permission.READ_MEDIA_IMAGES }, alias = RuntimePermissionsPlugin.IMAGES),
        @Permission(strings = { Manifest.permission.READ_MEDIA_VIDEO }, alias = RuntimePermissionsPlugin.VIDEO),
        @Permission(
            strings = { Manifest.permission.READ_MEDIA_VISUAL_USER_SELECTED },
            alias = RuntimePermissionsPlugin.USER_SELECTED
        ),
        @Permission(strings = { Manifest.permission.READ_EXTERNAL_STORAGE }, alias = RuntimePermissionsPlugin.READ_STORAGE),
        @Permission(
            strings = { Manifest.permission.READ_EXTERNAL_STORAGE, Manifest.permission.WRITE_EXTERNAL_STORAGE },
            alias = RuntimePermissionsPlugin.READ_WRITE_STORAGE
        )
    }
)
public class RuntimePermissionsPlugin extends Plugin {

    static final String CAMERA = "camera";
    static final String MICROPHONE = "microphone";
    static final String IMAGES = "images";
    static final String VIDEO = "video";
    static final String USER_SELECTED = "userSelected";
    static final String READ_STORAGE = "readStorage";
    static final String READ_WRITE_STORAGE = "readWriteStorage";

    @PluginMethod
    public void status(PluginCall call) {
        String permission = call.getString("permission", "");
        if (aliasesOf(permission) == null) {
            call.reject("Unknown permission: " + permission);
            return;
        }
        resolveState(call, permission);
    }

    @PluginMethod
    public void request(PluginCall call) {
        String permission = call.getString("permission", "");
        String[] aliases = aliasesOf(permission);
        if (aliases == null) {
            call.reject("Unknown permission: " + permission);
            return;
        }
        if (aliases.length == 0 || "granted".equals(stateOf(permission))) {
            resolveState(call, permission);
            return;
        }
        requestPermissionForAliases(aliases, call, "afterRequest");
    }

    @PermissionCallback
    private void afterRequest(PluginCall call) {
        resolveState(call, call.getString("permission", ""));
    }

    private void resolveState(PluginCall call, String permission) {
        JSObject answer = new JSObject();
        answer.put("state", stateOf(permission));
        call.resolve(answer);
    }

    /** What the system asks for a permission on this Android version; none for a name it does not know. */
    private static String[] aliasesOf(String permission) {
        int sdk = Build.VERSION.SDK_INT;
        switch (permission) {
            case "camera":
                return new String[] { CAMERA };
            case "microphone":
                return new String[] { MICROPHONE };
            case "photos":
                return galleryAliases(IMAGES, sdk);
            case "videos":
                return galleryAliases(VIDEO, sdk);
            case "storage":
                return storageAliases(sdk);
            default:
                return null;
        }
    }

    /** From Android 14 the gallery prompt offers selected items only; below 13 the gallery is shared storage. */
    private static String[] galleryAliases(String media, int sdk) {
        if (sdk >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE) return new String[] { media, USER_SELECTED };
        if (sdk >= Build.VERSION_CODES.TIRAMISU) return new String[] { media };
        return storageAliases(sdk);
    }

    /** From Android 13 shared storage needs no permission; writing it needs one only up to Android 10. */
    private static String[] storageAliases(int sdk) {
        if (sdk >= Build.VERSION_CODES.TIRAMISU) return new String[] {};
        if (sdk >= Build.VERSION_CODES.R) return new String[] { READ_STORAGE };
        return new String[] { READ_WRITE_STORAGE };
    }

    private String stateOf(String permission) {
        String[] aliases = aliasesOf(permission);
        if (aliases == null || aliases.length == 0) return "granted";
        PermissionState state = getPermissionState(aliases[0]);
        if (state == PermissionState.GRANTED) return "granted";
        if (aliases.length > 1 && getPermissionState(aliases[1]) == PermissionState.GRANTED) return "limited";
        return state == PermissionState.DENIED ? "denied" : "prompt";
    }
}
