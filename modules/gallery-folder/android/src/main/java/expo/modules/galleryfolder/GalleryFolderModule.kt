package expo.modules.galleryfolder

import android.annotation.TargetApi
import android.content.ContentValues
import android.content.Context
import android.media.MediaScannerConnection
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.provider.MediaStore
import android.webkit.MimeTypeMap
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext
import java.io.File

internal class GallerySaveException(message: String, cause: Throwable? = null) : CodedException(message, cause)

private const val appFolder = "Pellora"

/**
 * Saves one of the app's own files to the shared gallery: photos to Pictures/Pellora, videos to
 * Movies/Pellora, under the given name (the system numbers a name that is taken). The media library
 * keeps every album under Pictures, so videos need this writer of their own.
 */
class GalleryFolderModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("GalleryFolder")

    AsyncFunction("saveToFolder") Coroutine { fileUri: String, kind: String, displayName: String ->
      val video = when (kind) {
        "photo" -> false
        "video" -> true
        else -> throw GallerySaveException("Unknown kind: $kind")
      }
      if (displayName.isBlank() || displayName == "." || displayName == ".." || '/' in displayName || '\u0000' in displayName) {
        throw GallerySaveException("Not a file name: $displayName")
      }
      withContext(Dispatchers.IO) {
        val source = ownFile(fileUri)
        val mimeType = mimeTypeOf(displayName, video)
        val base = if (video) Environment.DIRECTORY_MOVIES else Environment.DIRECTORY_PICTURES
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
          insert(source, video, "$base/$appFolder", displayName, mimeType)
        } else {
          @Suppress("DEPRECATION")
          val folder = File(Environment.getExternalStoragePublicDirectory(base), appFolder)
          writeLegacy(source, folder, displayName, mimeType)
        }
      }
    }
  }

  /** Only files from the app's own cache or files folder are saved: the chat media cache lives there. */
  private fun ownFile(fileUri: String): File {
    val path = if (fileUri.startsWith("file://")) Uri.parse(fileUri).path else fileUri.takeIf { it.startsWith("/") }
    val file = path?.let { File(it).canonicalFile }
    val roots = listOf(context.cacheDir, context.filesDir).map { it.canonicalFile }
    if (file == null || !file.isFile || roots.none { file.startsWith(it) }) {
      throw GallerySaveException("Not one of the app's files: $fileUri")
    }
    return file
  }

  /** The type the name's extension shows when it is of the right kind, else the kind's usual type. */
  private fun mimeTypeOf(name: String, video: Boolean): String {
    val known = MimeTypeMap.getSingleton().getMimeTypeFromExtension(name.substringAfterLast('.', "").lowercase())
    return known?.takeIf { it.startsWith(if (video) "video/" else "image/") } ?: if (video) "video/mp4" else "image/jpeg"
  }

  /** A pending entry is hidden from the gallery until its bytes are in; a failed one is removed. */
  @TargetApi(Build.VERSION_CODES.Q)
  private fun insert(source: File, video: Boolean, relativePath: String, displayName: String, mimeType: String) {
    val resolver = context.contentResolver
    val collection = if (video) MediaStore.Video.Media.EXTERNAL_CONTENT_URI else MediaStore.Images.Media.EXTERNAL_CONTENT_URI
    val values = ContentValues().apply {
      put(MediaStore.MediaColumns.DISPLAY_NAME, displayName)
      put(MediaStore.MediaColumns.MIME_TYPE, mimeType)
      put(MediaStore.MediaColumns.RELATIVE_PATH, relativePath)
      put(MediaStore.MediaColumns.IS_PENDING, 1)
    }
    val item = resolver.insert(collection, values) ?: throw GallerySaveException("The gallery refused a new entry")
    try {
      val output = resolver.openOutputStream(item) ?: throw GallerySaveException("The gallery entry cannot be written")
      output.use { out -> source.inputStream().use { it.copyTo(out) } }
      val done = ContentValues().apply { put(MediaStore.MediaColumns.IS_PENDING, 0) }
      if (resolver.update(item, done, null, null) != 1) throw GallerySaveException("The gallery entry was not published")
    } catch (e: Throwable) {
      runCatching { resolver.delete(item, null, null) }
      throw e as? CodedException ?: GallerySaveException("Could not save to the gallery: ${e.message}", e)
    }
  }

  /** Before Android 10 the file is written into the folder itself, as "name (1).ext" when the name is taken. */
  private fun writeLegacy(source: File, folder: File, displayName: String, mimeType: String) {
    if (!folder.isDirectory && !folder.mkdirs()) throw GallerySaveException("Cannot create $folder")
    val dot = displayName.lastIndexOf('.').takeIf { it > 0 } ?: displayName.length
    val stem = displayName.substring(0, dot)
    val extension = displayName.substring(dot)
    // createNewFile claims a name atomically, so two saves at once never write into one file.
    var target = File(folder, displayName)
    var number = 0
    while (!target.createNewFile()) {
      if (++number > 9999) throw GallerySaveException("No free name for $displayName")
      target = File(folder, "$stem ($number)$extension")
    }
    try {
      source.inputStream().use { input -> target.outputStream().use { input.copyTo(it) } }
    } catch (e: Throwable) {
      target.delete()
      throw GallerySaveException("Could not save to the gallery: ${e.message}", e)
    }
    MediaScannerConnection.scanFile(context, arrayOf(target.path), arrayOf(mimeType), null)
  }
}
