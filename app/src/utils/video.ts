import type { VideoBuilderMessage, VideoBuilderRequest } from '../types/hostApi';

/** Dropped files with one of these extensions count as videos whatever their MIME type (the main side tests the same). */
export const videoFileExtensions = ['mp4', 'webm', 'ogg', 'avi', 'mov', 'wmv', 'flv', 'mkv', 'm4v'] as const;

export const importVideo = () => window.hostVideoApi.importVideo();

export const importVideoFile = (file: File) => window.hostVideoApi.importVideoFile(file);

export const saveVideo = (videoTempFilePath: string) => window.hostVideoApi.saveVideo(videoTempFilePath);

export const sendToVideoBuilderWorker = (data: VideoBuilderRequest) =>
  window.hostVideoApi.sendToVideoBuilderWorker(data);

export const onVideoBuilderWorkerResponse = (callback: (response: VideoBuilderMessage) => void) =>
  window.hostVideoApi.onVideoBuilderWorkerResponse(callback);

export const removeAllVideoBuilderWorkerListeners = () => window.hostVideoApi.removeAllVideoBuilderWorkerListeners();
