/*
 * Lets the user choose a part of a stored picture on a pushed page and writes that part out as a
 * new JPEG. The opening call waits for the route's result: the tick crops, stores the file and
 * pops the route with it, while the cross pops without a value. The page displays the source blob
 * through an object URL, but the crop decodes the blob again, so the two meet only in the pixel
 * area that the cropper reports.
 */
import { useEffect, useMemo, useState } from 'react';
import type { Area, default as EasyCropper } from 'react-easy-crop';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import CheckIcon from '@mui/icons-material/Check';
import type { BuildContext } from '../toolkit/context';
import { Navigator } from '../toolkit/navigator';
import { MaterialPageRoute } from '../toolkit/routes';
import { File, getTemporaryDirectory } from './file_system';
import { decodeImage, encodeJpeg } from './image_canvas';

export enum CropAspectRatioPreset { original = 'original', square = 'square' }
export enum CropStyle { rectangle = 'rectangle', circle = 'circle' }
export enum ImageCompressFormat { jpg = 'jpg' }

export interface AndroidUiSettings {
  platform: 'android';
  toolbarTitle?: string;
  /** CSS colours. */
  toolbarColor?: string;
  toolbarWidgetColor?: string;
  backgroundColor?: string;
  initAspectRatio?: CropAspectRatioPreset;
  lockAspectRatio?: boolean;
}

export interface IOSUiSettings {
  platform: 'ios';
  title?: string;
  /**
   * Becomes the tick button's accessible label; it is not drawn as text.
   */
  doneButtonTitle?: string;
  cancelButtonTitle?: string;
}

export interface CropOptions {
  /** Where the crop page is pushed. */
  context: BuildContext;
  sourcePath: string;
  /**
   * Only the first entry counts: square gives a 1:1 frame, and otherwise, with an empty list too,
   * the frame takes the picture's own proportions.
   */
  aspectRatioPresets?: CropAspectRatioPreset[];
  /**
   * Shapes the frame on screen only; a circle still saves the full rectangular area around it.
   */
  cropStyle?: CropStyle;
  compressFormat?: ImageCompressFormat;
  /** 0–100. */
  compressQuality?: number;
  maxWidth?: number;
  maxHeight?: number;
  uiSettings?: Array<AndroidUiSettings | IOSUiSettings>;
}

/** The cropped picture, kept among the app's files. */
export class CroppedFile {
  constructor(readonly path: string) {}

  readAsBytes(): Promise<Uint8Array> {
    return new File(this.path).readAsBytes();
  }
}

/** Cuts `area` (in the upright picture's pixels) out of the source and keeps it as a JPEG file. */
async function cropToFile(source: Blob, area: Area, options: CropOptions): Promise<CroppedFile> {
  const image = await decodeImage(source);
  try {
    // One factor for both sides keeps the proportions, and the cap of 1 prevents enlarging. An
    // area of 4000 × 3000 with both limits at 1000 gives min(1, 0.25, 0.333) = 0.25, so 1000 ×
    // 750.
    const scale = Math.min(1, (options.maxWidth ?? Infinity) / area.width, (options.maxHeight ?? Infinity) / area.height);
    const blob = await encodeJpeg(image, area, area.width * scale, area.height * scale, (options.compressQuality ?? 90) / 100);
    const path = `${(await getTemporaryDirectory()).path}/cropped/${crypto.randomUUID()}.jpg`;
    await new File(path).writeAsBlob(blob);
    return new CroppedFile(path);
  } finally {
    // Frees the decoded pixels even when encoding or writing fails.
    image.close();
  }
}

/**
 * The cropper component arrives as a prop because the import above brings in its type alone; its
 * code is loaded by `cropImage`.
 */
function CropPage({ context, source, options, Cropper }: { context: BuildContext; source: Blob; options: CropOptions; Cropper: typeof EasyCropper }) {
  const android = options.uiSettings?.find((s): s is AndroidUiSettings => s.platform === 'android');
  const ios = options.uiSettings?.find((s): s is IOSUiSettings => s.platform === 'ios');
  // Memoised so that dragging and zooming, which re-render the page, keep one URL instead of
  // making a new one each time.
  const url = useMemo(() => URL.createObjectURL(source), [source]);
  // An object URL keeps its blob alive until revoked, so it is released when the source changes or
  // the page closes.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Stays 1 until the picture has loaded; a 3000 × 2000 picture then makes it 1.5.
  const [naturalAspect, setNaturalAspect] = useState(1);
  // Null until the cropper first reports an area, which keeps the tick disabled until there is
  // something to cut.
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);
  const presets = options.aspectRatioPresets ?? [CropAspectRatioPreset.original];
  const aspect = presets[0] === CropAspectRatioPreset.square ? 1 : naturalAspect;
  const widgetColor = android?.toolbarWidgetColor ?? 'rgba(0, 0, 0, 0.87)';

  const done = async () => {
    if (!area || busy) return;
    setBusy(true);
    try {
      // The file is written before the pop, so a failed crop leaves the page open, and the
      // `finally` makes the tick usable again.
      Navigator.pop(context, await cropToFile(source, area, options));
    } finally {
      setBusy(false);
    }
  };

  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: android?.backgroundColor ?? '#000' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: 56, padding: '0 4px', background: android?.toolbarColor ?? '#fff', color: widgetColor }}>
        <IconButton aria-label={ios?.cancelButtonTitle ?? 'Cancel'} onClick={() => Navigator.pop(context)} sx={{ color: widgetColor }}>
          <CloseIcon />
        </IconButton>
        <Typography variant="h6" noWrap sx={{ flex: 1, ml: 1 }}>{android?.toolbarTitle ?? ios?.title ?? ''}</Typography>
        <IconButton aria-label={ios?.doneButtonTitle ?? 'Done'} disabled={!area || busy} onClick={() => void done()} sx={{ color: widgetColor }}>
          <CheckIcon />
        </IconButton>
      </div>
      <div style={{ position: 'relative', flex: 1 }}>
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={aspect}
          cropShape={options.cropStyle === CropStyle.circle ? 'round' : 'rect'}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_area, pixels) => setArea(pixels)}
          onMediaLoaded={(size) => setNaturalAspect(size.naturalWidth / size.naturalHeight)}
        />
      </div>
    </div>
  );
}

/**
 * A full-screen crop page over the app; answers the cropped file, or null when the user backs out. The cropper's
 * code comes with the first picture to crop, not with the app's start; when it cannot be fetched the call fails
 * before any page opens, and the next call fetches it anew.
 */
export class ImageCropper {
  async cropImage(options: CropOptions): Promise<CroppedFile | null> {
    const { default: Cropper } = await import('react-easy-crop');
    const source = new File(options.sourcePath).blob();
    const result = await Navigator.push<CroppedFile>(options.context, new MaterialPageRoute<CroppedFile>({
      builder: (pageContext) => <CropPage context={pageContext} source={source} options={options} Cropper={Cropper} />,
    }));
    return result ?? null;
  }
}
