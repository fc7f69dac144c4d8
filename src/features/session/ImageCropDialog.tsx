// The image cropper: the user moves and zooms the picture under a frame; "Done" answers the
// framed part as a new picture, "Cancel" (or the back action) answers nothing.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import type { ModalContext, NavigatorState } from '../../kit/navigator.tsx';
import { createPickedFile, type PickedFile } from '../../platform/pickers.ts';

/**
 * Kinds that cropToFile asks the canvas for unchanged. A picture of another kind, such as
 * image/gif, is written as image/jpeg.
 */
const ENCODABLE = new Set(['image/jpeg', 'image/png', 'image/webp']);

/** Draws the framed part of the picture into a new file of the same kind (JPEG when the browser cannot write that kind). */
export async function cropToFile(file: PickedFile, area: Area): Promise<PickedFile> {
  const image = new Image();
  image.src = file.url;
  // Drawing before the picture has loaded would leave the canvas blank, so decoding is awaited
  // first. A picture that cannot be decoded rejects here, and cropImage turns that into null.
  await image.decode();
  const canvas = document.createElement('canvas');
  // A canvas has whole-pixel sides, and toBlob gives null when one of them is 0. A width of 300.6
  // becomes 301, and 0.4 rounds to 0 and is raised to 1.
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The picture cannot be cropped in this browser');
  // The area is measured in pixels of the picture itself, not of the screen, so the crop keeps the
  // source resolution whatever the zoom was.
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  const type = ENCODABLE.has(file.mimeType) ? file.mimeType : 'image/jpeg';
  // toBlob reports through a callback, hence the promise around it. The 0.92 is the quality for
  // JPEG and WebP; PNG is lossless and ignores it.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.92));
  if (!blob) throw new Error('The cropped picture could not be written');
  return createPickedFile(blob, file.name, type);
}

/** Opens the cropper on the picture; the cropped picture, or null when the user cancels. */
export async function cropImage(navigator: NavigatorState, file: PickedFile): Promise<PickedFile | null> {
  // The dialog answers just the chosen area; the drawing happens after it has closed. A tap beside
  // the dialog must not count as an answer, so the barrier is not dismissible.
  const area = await navigator.showDialog<Area>((ctx) => <CropDialog ctx={ctx} file={file} />, {
    barrierDismissible: false,
  });
  if (!area) return null;
  // A failed crop is logged and answered as null, the same as a cancel, so callers have one "no
  // picture" case to handle.
  try {
    return await cropToFile(file, area);
  } catch (error) {
    console.debug(`Error cropping the picture: ${error instanceof Error ? error.message : error}`);
    return null;
  }
}

function CropDialog(props: { ctx: ModalContext<Area>; file: PickedFile }) {
  const { ctx, file } = props;
  const titleId = useId();
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  // Shared by the Cropper and the slider: pinching or scrolling on the picture moves the slider,
  // and the slider zooms the picture.
  const [zoom, setZoom] = useState(1);
  // Stays null until the Cropper first reports a frame, which keeps "Done" disabled until there is
  // something to answer. The Cropper reports percentages first and pixels second; the pixels are
  // kept, because cropToFile draws with them.
  const [area, setArea] = useState<Area | null>(null);
  return (
    <Dialog fullScreen open={ctx.open} onClose={ctx.onClose} aria-labelledby={titleId}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Typography id={titleId} component="h2" sx={{ fontSize: 20, textAlign: 'center', py: 1.5 }}>
          Crop picture
        </Typography>
        <Box data-testid="image-cropper" sx={{ position: 'relative', flex: 1, bgcolor: '#000000' }}>
          <Cropper
            image={file.url}
            crop={crop}
            zoom={zoom}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_shown, pixels) => setArea(pixels)}
          />
        </Box>
        <Box sx={{ px: 3, pt: 1 }}>
          <Slider
            aria-label="Zoom"
            min={1}
            max={3}
            step={0.1}
            value={zoom}
            onChange={(_event, value) => setZoom(value as number)}
          />
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, p: 1.5 }}>
          <Button onClick={() => ctx.close()}>Cancel</Button>
          <Button variant="contained" disabled={!area} onClick={() => ctx.close(area ?? undefined)}>
            Done
          </Button>
        </Box>
      </Box>
    </Dialog>
  );
}
