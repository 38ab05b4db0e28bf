// The view pieces of the evidence kit: a photo slot's row (preview, caption, camera, gallery and
// clear buttons), the signature tab, and a text field marked required with a red "*".
import CleaningServicesIcon from '@mui/icons-material/CleaningServices';
import ClearIcon from '@mui/icons-material/Clear';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState } from 'react';
import { EvidenceLabelView } from '../../widget/evidence_label_view';
import { slotName, type EvidenceKit, type PhotoSlot } from './evidence';
import { useSnapshot } from './use_snapshot';

/** An object URL of the photograph's file while the preview shows it. */
function usePhotoUrl(kit: EvidenceKit, ref: string | null): string | null {
  const [url, setUrl] = useState<{ ref: string; url: string } | null>(null);
  useEffect(() => {
    if (ref === null) return;
    let live = true;
    let made: string | null = null;
    kit.readPhoto(ref).then(
      (bytes) => {
        if (!live) return;
        made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
        setUrl({ ref, url: made });
      },
      () => undefined,
    );
    return () => {
      live = false;
      if (made !== null) URL.revokeObjectURL(made);
    };
  }, [kit, ref]);
  return ref !== null && url?.ref === ref ? url.url : null;
}

/** `_getEvidenciaWidgetConfig`: a 210 × 200 box with the slot's word, or its photograph cropped to fill it. */
function PhotoPreview({ kit, slot }: { kit: EvidenceKit; slot: PhotoSlot }) {
  const photo = useSnapshot(kit, (s) => s.photos[slot.slot] ?? null);
  const url = usePhotoUrl(kit, photo);
  const name = slotName(slot);
  return (
    <Box
      sx={{ width: 210, height: 200, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: 'grey.100' }}
    >
      {url === null ? (
        <Typography sx={{ color: slot.labelColor ?? '#000', fontSize: 20, textAlign: 'center' }}>{slot.label}</Typography>
      ) : (
        <img src={url} alt={`Foto ${name}`} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      )}
    </Box>
  );
}

/** A slot's row: the preview, and beside it the caption, the camera (and gallery) and the clear button. */
export function PhotoSlotRow({ kit, slot, gallery = false }: { kit: EvidenceKit; slot: PhotoSlot; gallery?: boolean }) {
  // The caption follows the evidence settings, read at opening.
  useSnapshot(kit, (s) => s.settings);
  const name = slotName(slot);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }} role="group" aria-label={`Evidencia ${name}`}>
      <PhotoPreview kit={kit} slot={slot} />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <EvidenceLabelView label={kit.caption(slot)} />
        <IconButton aria-label={`Tomar foto ${name}`} onClick={() => void kit.openCamara(slot.slot)}>
          <PhotoCameraIcon sx={{ fontSize: 30 }} />
        </IconButton>
        {gallery && (
          <IconButton aria-label={`Galería ${name}`} onClick={() => void kit.openCamara(slot.slot, 'gallery')}>
            <PhotoLibraryIcon sx={{ fontSize: 30 }} />
          </IconButton>
        )}
        <IconButton aria-label={`Quitar foto ${name}`} onClick={() => kit.clearPhoto(slot.slot)}>
          <ClearIcon sx={{ fontSize: 30 }} />
        </IconButton>
      </Box>
    </Box>
  );
}

/** The signature tab: its heading, the pad in a bordered box (92 % wide, half the screen high) and its clear button. */
export function SignatureTab({ kit, heading }: { kit: EvidenceKit; heading: string }) {
  const pad = kit.pad;
  const attach = useCallback((canvas: HTMLCanvasElement | null) => (canvas && pad ? pad.attach(canvas) : undefined), [pad]);
  if (pad === null) return null;
  return (
    <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <Typography sx={{ color: '#0d2a6b', fontSize: 20 }}>{heading}</Typography>
      <Box sx={{ border: '1px solid #9e9e9e', width: '92%', height: '50vh' }}>
        <canvas ref={attach} aria-label="Firma" style={{ display: 'block', width: '100%', height: '100%', touchAction: 'none' }} />
      </Box>
      <IconButton aria-label="Limpiar firma" onClick={() => kit.clearSignature()}>
        <CleaningServicesIcon sx={{ fontSize: 35 }} />
      </IconButton>
    </Box>
  );
}

