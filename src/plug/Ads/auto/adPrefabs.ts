// The ad prefabs as data: the house banner and interstitial views and the two
// native-ad view prefabs of the placement components. The game ships no art:
// sprites stay empty until an ad image arrives (sizeMode CUSTOM keeps the
// boxes at these sizes whatever the image's own size).
import { registerPrefab, resources, type NodeDesc } from "../../../engine/assets";
import { BlockInputEvents } from "../../../engine/render/BlockInputEvents";
import { Button } from "../../../engine/render/Button";
import { Sprite } from "../../../engine/render/Sprite";
import { Banner } from "../TovarinAds/Banner";
import { Interstitial } from "../TovarinAds/Interstitial";
import { HOUSE_BANNER_PREFAB, HOUSE_INTERSTITIAL_PREFAB } from "../TovarinAds/ZarnAds";
import { OppoNativeAdView } from "../oppo/OppoNativeAdView";
import { ViVoNativeAdView } from "../vivo/ViVoNativeAdView";
import { NativeAdSize } from "../oppo/QuickGameAds";
import { AutoNativeAdView } from "./AutoNativeAdView";
import { BANNER_NATIVE_VIEW_PREFAB, INTERSTITIAL_NATIVE_VIEW_PREFAB } from "./loadAdPrefab";

const CUSTOM = { sizeMode: Sprite.SizeMode.CUSTOM };

/**
 * The numbers assume a 750 x 1334 design screen with the origin at the bottom left and a node
 * placed by its centre. The strip is as wide as the screen, and y 59 is about half its height of
 * 117, so its lower edge rests on the bottom of the screen.
 */
function houseBanner(): NodeDesc {
  return {
    name: "Banner", x: 375, y: 59, width: 750, height: 117,
    components: [{ type: Sprite, props: CUSTOM }, { type: Banner }],
  };
}

function houseInterstitial(): NodeDesc {
  // Position (375, 667) is half of 750 x 1334, so the view covers the design screen exactly. Child
  // positions count from the view's centre.
  return {
    name: "Interstitial", x: 375, y: 667, width: 750, height: 1334,
    components: [{ type: Sprite, props: CUSTOM }, { type: BlockInputEvents }, { type: Interstitial }],
    children: [{ name: "close_btn", x: 310, y: 600, width: 80, height: 80, components: [{ type: Sprite, props: CUSTOM }] }],
  };
}

/** One vendor's view: image (also the click button), logo and close button; hidden until an item is drawn. */
function vendorView(name: string, type: typeof OppoNativeAdView | typeof ViVoNativeAdView, size: NativeAdSize, w: number, h: number): NodeDesc {
  // Each `$ref` path starts with the view's own name because it is resolved from the prefab root,
  // one level above this node. The click button and the ad image are the same child. For a 600 x
  // 300 view the icon centre falls at (-270, 120) and the close button at (276, 126), both just
  // inside the top corners.
  return {
    name, active: false, width: w, height: h,
    components: [{
      type,
      props: {
        nativeAdSize: size,
        imgImage: { $ref: `${name}/image`, component: Sprite },
        imgIcon: { $ref: `${name}/icon`, component: Sprite },
        btnClick: { $ref: `${name}/image`, component: Button },
        btnClose: { $ref: `${name}/close`, component: Button },
      },
    }],
    children: [
      { name: "image", width: w, height: h, components: [{ type: Sprite, props: CUSTOM }, { type: Button }] },
      { name: "icon", x: -w / 2 + 30, y: h / 2 - 30, width: 48, height: 48, components: [{ type: Sprite, props: CUSTOM }] },
      { name: "close", x: w / 2 - 24, y: h / 2 - 24, width: 40, height: 40, components: [{ type: Sprite, props: CUSTOM }, { type: Button }] },
    ],
  };
}

/**
 * The child names must stay equal to the `$ref` names, or `AutoNativeAdView` has no view to
 * forward to. The root and both vendor views share one size: `CustomWxBanner` scales by the root's
 * height, while `autoShowViewWithBanner` measures the vendor view.
 */
function autoView(name: string, size: NativeAdSize, w: number, h: number): NodeDesc {
  return {
    name, width: w, height: h,
    components: [{
      type: AutoNativeAdView,
      props: {
        oppoNativeAdView: { $ref: "OppoView", component: OppoNativeAdView },
        vivoNativeAdView: { $ref: "ViVoView", component: ViVoNativeAdView },
      },
    }],
    children: [vendorView("OppoView", OppoNativeAdView, size, w, h), vendorView("ViVoView", ViVoNativeAdView, size, w, h)],
  };
}

export const AD_PREFAB_PATHS = [HOUSE_BANNER_PREFAB, HOUSE_INTERSTITIAL_PREFAB, BANNER_NATIVE_VIEW_PREFAB, INTERSTITIAL_NATIVE_VIEW_PREFAB] as const;

export function registerAdPrefabs(): void {
  // Must run before a placement component asks for a native view. When loading answers with an
  // error, `CommonAdsSetting` falls back to the ad service and `CustomWxBanner` draws nothing.
  registerPrefab(HOUSE_BANNER_PREFAB, houseBanner());
  registerPrefab(HOUSE_INTERSTITIAL_PREFAB, houseInterstitial());
  // The leading slash of the loader's constant is dropped for registration. The 600 x 300 box
  // keeps the 2:1 shape of the 640 x 320 image size, and the 600 x 600 one below keeps 1:1, so an
  // image of the requested size is not distorted.
  registerPrefab(BANNER_NATIVE_VIEW_PREFAB.replace(/^\//, ""), autoView("BannerAutoNativeAdView", NativeAdSize.size_640_x_320, 600, 300));
  registerPrefab(INTERSTITIAL_NATIVE_VIEW_PREFAB.replace(/^\//, ""), autoView("InterstitialAutoNativeAdView", NativeAdSize.size_512_x_512, 600, 600));
}

export function unregisterAdPrefabs(): void {
  for (const p of AD_PREFAB_PATHS) resources.unregister(p);
}
