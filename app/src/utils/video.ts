import type { VideoBuilderMessage, VideoBuilderRequest } from '../types/hostApi';

export const importVideo = () => window.hostVideoApi.importVideo();

export const importVideoFile = (file: File) => window.hostVideoApi.importVideoFile(file);

export const saveVideo = (videoTempFilePath: string) => window.hostVideoApi.saveVideo(videoTempFilePath);

export const sendToVideoBuilderWorker = (data: VideoBuilderRequest) =>
  window.hostVideoApi.sendToVideoBuilderWorker(data);

export const onVideoBuilderWorkerResponse = (callback: (response: VideoBuilderMessage) => void) =>
  window.hostVideoApi.onVideoBuilderWorkerResponse(callback);

export const removeAllVideoBuilderWorkerListeners = () => window.hostVideoApi.removeAllVideoBuilderWorkerListeners();
