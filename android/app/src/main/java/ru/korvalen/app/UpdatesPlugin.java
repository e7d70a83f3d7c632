package ru.korvalen.app;

import android.content.Intent;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.activity.result.ActivityResult;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;
import java.util.Locale;

/**
 * The channel "ru.korvalen.app/updates": the permission to install packages, and the hand-over of a downloaded
 * update to the system installer after the package has been checked once more here. Every answer is
 * {"value": true/false}; a refusal of the check is a rejection with a message the app shows.
 */
@CapacitorPlugin(name = "KorvalenUpdates")
public class UpdatesPlugin extends Plugin {
    static final String CHANNEL = "ru.korvalen.app/updates";
    private static final String APK_MIME = "application/vnd.android.package-archive";
    // The messages are the app's own texts (see src/platform/package-installer/hostMessages.ts).
    private static final String FILE_REFUSED = "Файл обновления не прошёл проверку Android.";
    private static final String CHECKSUM_REFUSED = "Загруженный APK повреждён: контрольная сумма не совпала.";
    private static final String INSTALLER_FAILED = "Не удалось открыть системный установщик обновления.";

    @PluginMethod
    public void canInstallPackages(PluginCall call) {
        resolveValue(call, mayInstall());
    }

    @PluginMethod
    public void requestInstallPermission(PluginCall call) {
        if (mayInstall()) {
            resolveValue(call, true);
            return;
        }
        Intent intent = new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + getContext().getPackageName()));
        startActivityForResult(call, intent, "permissionAnswered");
    }

    @ActivityCallback
    private void permissionAnswered(PluginCall call, ActivityResult result) {
        if (call == null) return;
        // The settings page answers nothing useful; what counts is the permission now.
        resolveValue(call, mayInstall());
    }

    @PluginMethod
    public void validateAndInstall(PluginCall call) {
        String sourcePath = call.getString("sourcePath");
        String sha256 = call.getString("sha256");
        String packageName = call.getString("packageName");
        long build = BridgeValues.wholeNumber(call.getData().opt("build"), -1);
        if (sourcePath == null || sha256 == null || packageName == null || build < 0) {
            call.reject(FILE_REFUSED, "invalid_arguments");
            return;
        }
        File file = new File(sourcePath);
        try {
            // Only a package in this app's own updates folder is installed: the path comes from the web side.
            File folder = new File(getContext().getCacheDir(), "updates");
            if (!file.getCanonicalPath().startsWith(folder.getCanonicalPath() + File.separator) || !file.isFile()) {
                call.reject(FILE_REFUSED, "invalid_source");
                return;
            }
            if (!sha256Of(file).equals(sha256.toUpperCase(Locale.ROOT))) {
                call.reject(CHECKSUM_REFUSED, "checksum_mismatch");
                return;
            }
        } catch (IOException | NoSuchAlgorithmException error) {
            call.reject(FILE_REFUSED, "unreadable");
            return;
        }
        PackageManager manager = getContext().getPackageManager();
        PackageInfo archive = manager.getPackageArchiveInfo(file.getPath(), 0);
        String ownPackage = getContext().getPackageName();
        if (archive == null || !ownPackage.equals(packageName) || !ownPackage.equals(archive.packageName) || versionCode(archive) != build) {
            call.reject(FILE_REFUSED, "package_mismatch");
            return;
        }
        try {
            if (versionCode(archive) <= versionCode(manager.getPackageInfo(ownPackage, 0))) {
                call.reject(FILE_REFUSED, "not_newer");
                return;
            }
        } catch (PackageManager.NameNotFoundException error) {
            call.reject(FILE_REFUSED, "not_installed");
            return;
        }
        try {
            Uri content = FileProvider.getUriForFile(getContext(), ownPackage + ".fileprovider", file);
            Intent intent = new Intent(Intent.ACTION_VIEW);
            intent.setDataAndType(content, APK_MIME);
            intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
            getActivity().startActivity(intent);
            resolveValue(call, true);
        } catch (RuntimeException error) {
            call.reject(INSTALLER_FAILED, "installer_unavailable");
        }
    }

    private boolean mayInstall() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return true;
        return getContext().getPackageManager().canRequestPackageInstalls();
    }

    @SuppressWarnings("deprecation")
    private static long versionCode(PackageInfo info) {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.P ? info.getLongVersionCode() : info.versionCode;
    }

    private static String sha256Of(File file) throws IOException, NoSuchAlgorithmException {
        MessageDigest digest = MessageDigest.getInstance("SHA-256");
        try (InputStream in = new FileInputStream(file)) {
            byte[] buffer = new byte[256 * 1024];
            int read;
            while ((read = in.read(buffer)) != -1) digest.update(buffer, 0, read);
        }
        StringBuilder hex = new StringBuilder();
        for (byte b : digest.digest()) hex.append(String.format(Locale.ROOT, "%02X", b));
        return hex.toString();
    }

    private static void resolveValue(PluginCall call, boolean value) {
        JSObject reply = new JSObject();
        reply.put("value", value);
        call.resolve(reply);
    }
}
