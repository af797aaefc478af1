import { AutoExploreFrameSampler } from '../auto_explore/auto_explore_frame_sampler';
import { AutoExploreService } from '../auto_explore/auto_explore_service';
import type { ViewerAutoExploreServiceMaker } from './use_viewer_auto_explore';

/** The viewer's service: it reads the picture under the render boundary through the capture registry. */
export const createViewerAutoExploreService: ViewerAutoExploreServiceMaker = (controller, callbacks, sampler) =>
  new AutoExploreService({
    controller,
    frameSampler: new AutoExploreFrameSampler(sampler).sample,
    onDiscovery: callbacks.onDiscovery,
    onDiveComplete: callbacks.onDiveComplete,
  });
