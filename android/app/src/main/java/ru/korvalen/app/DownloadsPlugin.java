package ru.korvalen.app;

import android.app.Activity;
import android.content.ContentResolver;
import android.content.Context;
import android.content.Intent;
import android.content.SharedPreferences;
import android.content.UriPermission;
import android.net.Uri;
import android.provider.DocumentsContract;
import androidx.activity.result.ActivityResult;
import androidx.documentfile.provider.DocumentFile;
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
import java.io.OutputStream;

/**
 * The channel "ru.korvalen.app/downloads": saves a staged recording into a folder the customer chose with the
 * system folder picker. The folder's tree permission is kept across restarts. Every answer is {"value": map or
 * null}, so that "nothing" crosses the bridge as it is.
 */
@CapacitorPlugin(name = "KorvalenDownloads")
public class DownloadsPlugin extends Plugin {
    static final String CHANNEL = "ru.korvalen.app/downloads";
    private static final String PREFERENCES = "korvalen.downloads";
    private static final String FOLDER_KEY = "folder.uri.v1";
    private static final String MIME = "audio/mpeg";

    @PluginMethod
    public void chooseFolder(PluginCall call) {
        Intent intent = new Intent(Intent.ACTION_OPEN_DOCUMENT_TREE);
        intent.addFlags(
            Intent.FLAG_GRANT_READ_URI_PERMISSION
                | Intent.FLAG_GRANT_WRITE_URI_PERMISSION
                | Intent.FLAG_GRANT_PERSISTABLE_URI_PERMISSION
                | Intent.FLAG_GRANT_PREFIX_URI_PERMISSION
        );
        Uri current = savedFolder();
        if (current != null) intent.putExtra(DocumentsContract.EXTRA_INITIAL_URI, current);
        startActivityForResult(call, intent, "folderChosen");
    }

    @ActivityCallback
    private void folderChosen(PluginCall call, ActivityResult result) {
        if (call == null) return;
        Intent data = result.getData();
        if (result.getResultCode() != Activity.RESULT_OK || data == null || data.getData() == null) {
            resolveValue(call, null);
            return;
        }
        Uri tree = data.getData();
        ContentResolver resolver = getContext().getContentResolver();
        try {
            resolver.takePersistableUriPermission(tree, Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_GRANT_WRITE_URI_PERMISSION);
        } catch (SecurityException error) {
            call.reject("Android не дал доступ к выбранной папке.", "folder_permission_denied");
            return;
        }
        Uri previous = savedFolder();
        if (previous != null && !previous.equals(tree)) releasePermission(previous);
        preferences().edit().putString(FOLDER_KEY, tree.toString()).apply();
        resolveValue(call, folderAnswer(tree));
    }

    @PluginMethod
    public void getSavedFolder(PluginCall call) {
        Uri tree = savedFolder();
        resolveValue(call, tree == null ? null : folderAnswer(tree));
    }

    @PluginMethod
    public void saveAudio(PluginCall call) {
        String sourcePath = call.getString("sourcePath");
        String fileName = call.getString("fileName");
        if (sourcePath == null || fileName == null || fileName.isEmpty()) {
            call.reject("Не удалось сохранить песню.", "invalid_arguments");
            return;
        }
        Uri tree = savedFolder();
        if (tree == null) {
            call.reject("Выберите папку для сохранения песен.", "folder_not_chosen");
            return;
        }
        File source = new File(sourcePath);
        File cache = getContext().getCacheDir();
        try {
            // Only staging files of this app are copied: the path comes from the web side.
            if (!source.getCanonicalPath().startsWith(cache.getCanonicalPath() + File.separator)) {
                call.reject("Не удалось сохранить песню.", "invalid_source");
                return;
            }
        } catch (IOException error) {
            call.reject("Не удалось сохранить песню.", "invalid_source");
            return;
        }
        DocumentFile folder = DocumentFile.fromTreeUri(getContext(), tree);
        if (folder == null || !folder.canWrite()) {
            call.reject("Нет доступа к папке. Выберите её заново.", "folder_unavailable");
            return;
        }
        String name = freeName(folder, fileName);
        DocumentFile target = folder.createFile(MIME, name);
        if (target == null) {
            call.reject("Не удалось создать файл в выбранной папке.", "create_failed");
            return;
        }
        try (InputStream in = new FileInputStream(source); OutputStream out = getContext().getContentResolver().openOutputStream(target.getUri(), "w")) {
            if (out == null) throw new IOException("no output stream");
            byte[] buffer = new byte[64 * 1024];
            int read;
            while ((read = in.read(buffer)) != -1) out.write(buffer, 0, read);
            out.flush();
        } catch (IOException error) {
            target.delete();
            call.reject("Не удалось записать файл песни.", "write_failed");
            return;
        }
        JSObject answer = folderAnswer(tree);
        answer.put("uri", target.getUri().toString());
        String saved = target.getName();
        answer.put("fileName", saved == null ? name : saved);
        resolveValue(call, answer);
    }

    private static String freeName(DocumentFile folder, String fileName) {
        if (folder.findFile(fileName) == null) return fileName;
        int dot = fileName.lastIndexOf('.');
        String stem = dot > 0 ? fileName.substring(0, dot) : fileName;
        String extension = dot > 0 ? fileName.substring(dot) : "";
        for (int n = 2; n < 1000; n++) {
            String candidate = stem + " (" + n + ")" + extension;
            if (folder.findFile(candidate) == null) return candidate;
        }
        return stem + " (" + System.currentTimeMillis() + ")" + extension;
    }

    private JSObject folderAnswer(Uri tree) {
        JSObject answer = new JSObject();
        answer.put("uri", tree.toString());
        DocumentFile folder = DocumentFile.fromTreeUri(getContext(), tree);
        String label = folder == null ? null : folder.getName();
        answer.put("label", label == null || label.isEmpty() ? tree.getLastPathSegment() : label);
        return answer;
    }

    /** The chosen folder while its permission is still held; forgotten once it is not. */
    private Uri savedFolder() {
        String text = preferences().getString(FOLDER_KEY, null);
        if (text == null) return null;
        Uri tree = Uri.parse(text);
        for (UriPermission permission : getContext().getContentResolver().getPersistedUriPermissions()) {
            if (permission.getUri().equals(tree) && permission.isWritePermission()) return tree;
        }
        preferences().edit().remove(FOLDER_KEY).apply();
        return null;
    }

    private void releasePermission(Uri tree) {
        try {
            getContext().getContentResolver().releasePersistableUriPermission(tree, Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_GRANT_WRITE_URI_PERMISSION);
        } catch (SecurityException ignored) {
            // Already gone.
        }
    }

    private SharedPreferences preferences() {
        return getContext().getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE);
    }

    private static void resolveValue(PluginCall call, JSObject value) {
        JSObject reply = new JSObject();
        reply.put("value", value == null ? JSObject.NULL : value);
        call.resolve(reply);
    }
}
