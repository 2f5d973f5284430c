// Assets: the registry by path, prefabs and scenes as data, copies and pools,
// and the data-file readers (one file, or a folder, packed or file by file).
export { Resources, resources, normalizePath, type AssetType, type AssetLoader, type LoadCallback, type LoadDirCallback } from "./resources";
export { ImageAsset } from "./ImageAsset";
export { Prefab, isNodeRef, isAssetRef, type NodeDesc, type ComponentDesc, type NodeRef, type AssetRef } from "./Prefab";
export { buildNode, sceneFromDesc, registerSceneDesc, registerPrefab } from "./buildNode";
export { instantiate } from "./instantiate";
export { NodePool } from "./NodePool";
export { loadJson, loadJsonAsync, setPublicRoot, safeDataPath, type JsonCallback } from "./loadJson";
export { loadJsonFolder, type FolderFileCallback } from "./loadJsonFolder";
export { JsonPack, encodeJsonPack, isJsonPack, packPathOf, readJsonPack, PACK_FORMAT, type PackEntry, type PackSource } from "./jsonPack";
