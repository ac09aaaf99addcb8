// The user's image adjustments on the working image, before dithering.
// The hue matrix is the transpose of the usual luminance-keeping rotation (white at 90 degrees
// turns cyan-ish); presets rely on that look, so it stays as it is.

struct Params {
  contrast: f32,
  midtones: f32,
  highlights: f32,
  luminance: f32,
  brightness: f32,
  saturation: f32,
  hue: f32,
  isInvert: f32,
}

@group(0) @binding(0) var imageTexture: texture_2d<f32>;
@group(0) @binding(1) var<uniform> parameters: Params;
@group(0) @binding(2) var outputTexture: texture_storage_2d<rgba8unorm, write>;

const WR: f32 = 0.299;
const WG: f32 = 0.587;
const WB: f32 = 0.114;

// Written out rather than the built-ins, whose evaluation order is not fixed.
fn smoothStep(e0: f32, e1: f32, v: f32) -> f32 {
  let u = clamp((v - e0) / (e1 - e0), 0.0, 1.0);
  return u * u * (3.0 - 2.0 * u);
}

fn mixValue(a: f32, b: f32, u: f32) -> f32 {
  return a * (1.0 - u) + b * u;
}

fn toneChannel(v: f32) -> f32 {
  let mm = 1.0 + parameters.midtones * 0.5;
  let hm = 1.0 + parameters.highlights * 0.5;
  let bm = mixValue(1.0, mm, smoothStep(0.2, 0.7, v));
  let bh = mixValue(1.0, hm, smoothStep(0.6, 1.0, v));
  return v * bm * bh;
}

fn rotateHue(c: vec3f, angle: f32) -> vec3f {
  let C = cos(angle);
  let S = sin(angle);
  let red = (WR + C * (1.0 - WR) - S * WR) * c.r + (WR - C * WR + S * 0.143) * c.g
    + (WR - C * WR - S * (1.0 - WR)) * c.b;
  let green = (WG - C * WG - S * WG) * c.r + (WG + C * (1.0 - WG) + S * 0.140) * c.g
    + (WG - C * WG + S * WG) * c.b;
  let blue = (WB - C * WB + S * (1.0 - WB)) * c.r + (WB - C * WB - S * 0.283) * c.g
    + (WB + C * (1.0 - WB) + S * WB) * c.b;
  return vec3f(red, green, blue);
}

@compute @workgroup_size(WORKGROUP_SIZE_X, WORKGROUP_SIZE_Y, 1)
fn main(@builtin(global_invocation_id) id: vec3u) {
  let size = textureDimensions(imageTexture);
  if (id.x >= size.x || id.y >= size.y) {
    return;
  }
  let pixel = textureLoad(imageTexture, id.xy, 0);
  var c = (pixel.rgb - 0.5) * (1.0 + parameters.contrast) + 0.5;
  c = vec3f(toneChannel(c.r), toneChannel(c.g), toneChannel(c.b));
  c = c + parameters.luminance;
  c = c + parameters.brightness;
  let grey = WR * c.r + WG * c.g + WB * c.b;
  c = rotateHue(c, parameters.hue);
  let k = 1.0 + parameters.saturation;
  c = grey * (1.0 - k) + c * k;
  if (parameters.isInvert >= 0.5) {
    c = 1.0 - c;
  }
  textureStore(outputTexture, id.xy, vec4f(clamp(c, vec3f(0.0), vec3f(1.0)), pixel.a));
}
