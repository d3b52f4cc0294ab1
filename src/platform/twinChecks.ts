// The type checker resolves `platform/x` to the Android twin only; here the web twin is held to
// the same contract, so a twin that drops or reshapes an export fails `tsc`.
import type { AccessibilityContract } from './accessibility.types';
import type { AddressContract } from './address.types';
import type { CameraContract } from './camera.types';
import type { CompressorContract } from './compressor.types';
import type { DrawnAheadContract } from './drawnAhead.types';
import type { LinksContract } from './links.types';
import type { ListUpdatesContract } from './listUpdates.types';
import type { OrientationContract } from './orientation.types';
import type { PageLeaveContract } from './pageLeave.types';
import type { PressOnReleaseContract } from './pressOnRelease.types';
import type { StoreContract } from './store.types';
import type { TempFilesContract } from './tempFiles.types';
import type { TextWarmupContract } from './textWarmup.types';
import type { UploadContract } from './upload.types';
import type { WindowMetricsContract } from './windowMetrics.types';

type Implements<Contract, Twin extends Contract> = Twin;

export type CheckedTwins = [
  Implements<AccessibilityContract, typeof import('./accessibility')>,
  Implements<AccessibilityContract, typeof import('./accessibility.web')>,
  Implements<AddressContract, typeof import('./address')>,
  Implements<AddressContract, typeof import('./address.web')>,
  Implements<CameraContract, typeof import('./camera')>,
  Implements<CameraContract, typeof import('./camera.web')>,
  Implements<CompressorContract, typeof import('./compressor')>,
  Implements<CompressorContract, typeof import('./compressor.web')>,
  Implements<DrawnAheadContract, typeof import('./drawnAhead')>,
  Implements<DrawnAheadContract, typeof import('./drawnAhead.web')>,
  Implements<LinksContract, typeof import('./links')>,
  Implements<LinksContract, typeof import('./links.web')>,
  Implements<ListUpdatesContract, typeof import('./listUpdates')>,
  Implements<ListUpdatesContract, typeof import('./listUpdates.web')>,
  Implements<OrientationContract, typeof import('./orientation')>,
  Implements<OrientationContract, typeof import('./orientation.web')>,
  Implements<PageLeaveContract, typeof import('./pageLeave')>,
  Implements<PageLeaveContract, typeof import('./pageLeave.web')>,
  Implements<PressOnReleaseContract, typeof import('./pressOnRelease')>,
  Implements<PressOnReleaseContract, typeof import('./pressOnRelease.web')>,
  Implements<StoreContract, typeof import('./store')>,
  Implements<StoreContract, typeof import('./store.web')>,
  Implements<TempFilesContract, typeof import('./tempFiles')>,
  Implements<TempFilesContract, typeof import('./tempFiles.web')>,
  Implements<TextWarmupContract, typeof import('./textWarmup')>,
  Implements<TextWarmupContract, typeof import('./textWarmup.web')>,
  Implements<UploadContract, typeof import('./upload')>,
  Implements<UploadContract, typeof import('./upload.web')>,
  Implements<WindowMetricsContract, typeof import('./windowMetrics')>,
  Implements<WindowMetricsContract, typeof import('./windowMetrics.web')>,
  // Paper's parts for the first screen, taken on the web from their own modules.
  Implements<typeof import('../widgets/paperParts'), typeof import('../widgets/paperParts.web')>,
  // The layers with gestures: fetched one by one on a phone, together on the web.
  Implements<typeof import('../pages/gestureLayers'), typeof import('../pages/gestureLayers.web')>,
  // The screens after the login: evaluated one by one on a phone, fetched one by one on the web.
  Implements<typeof import('../signedInScreens'), typeof import('../signedInScreens.web')>,
];
