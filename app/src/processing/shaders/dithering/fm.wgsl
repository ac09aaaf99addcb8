// Frequency modulation along lines: the brightness of the pixels passed so far advances the
// phase of a cosine carrier; a rectified difference and three one-pole low-pass stages turn
// the carrier back into a level, which is rounded to the bit mode's levels. One invocation
// per row, or per column when the direction extra asks for columns. Every mode but RGB runs
// the luminance in all three lanes and reads the first.

const PI: f32 = 3.14159265358979;
const RATE: f32 = 100000.0;
const EXPOSURE: f32 = 1.0;
const ENVELOPE_FLOOR: f32 = 0.0001;
const THRESHOLD: f32 = 0.5;

fn lpfAlpha(hz: f32) -> f32 {
  let ti = 1.0 / RATE;
  let tau = 1.0 / (hz * 2.0 * PI);
  return ti / (tau + ti);
}

fn fmap(v: vec3f, inMin: f32, inMax: f32, outMin: f32, outMax: f32) -> vec3f {
  return outMin + (v - inMin) * (outMax - outMin) / (inMax - inMin);
}

@compute @workgroup_size(WORKGROUP_SIZE_X, WORKGROUP_SIZE_Y, 1)
fn main(@builtin(global_invocation_id) id: vec3u) {
  let size = textureDimensions(inputTexture);
  let wavelength = max(0.1, params.extra.wavelength);
  let depth = params.extra.depth;
  let steps = params.extra.quant;
  let columns = params.extra.direction > 0.5;
  let line = id.x;
  var lineLength = size.x;
  var count = size.y;
  if (columns) {
    lineLength = size.y;
    count = size.x;
  }
  if (line >= count) {
    return;
  }

  let omega = 2.0 * PI / wavelength;
  let bound = depth * omega;
  let a1 = lpfAlpha(0.25 * RATE);
  let a2 = lpfAlpha(0.10 * RATE);
  let a3 = lpfAlpha(0.05 * RATE);
  let isRgb = COLOR_MODE == COLOR_MODE_RGB;

  var start = vec2u(0u, line);
  if (columns) {
    start = vec2u(line, 0u);
  }
  // The filters start at the first pixel's signal, not at zero.
  let first = textureLoad(inputTexture, start, 0);
  let firstSample = select(vec3f(luminance(first.rgb)), first.rgb, isRgb) * 255.0;
  let initial = fmap(firstSample, 0.0, 255.0, -bound, bound);
  var phase = vec3f(0.0);
  var previous = vec3f(0.0);
  var p1 = initial;
  var p2 = initial;
  var p3 = initial;

  let levels = getLevelsFromBitMode(params.bitMode);
  let fullScale = max(omega * EXPOSURE, ENVELOPE_FLOOR);

  for (var t = 0u; t < lineLength; t++) {
    var position = vec2u(t, line);
    if (columns) {
      position = vec2u(line, t);
    }
    let pixel = textureLoad(inputTexture, position, 0);
    let channels = select(vec3f(clamp(luminance(pixel.rgb), 0.0, 1.0)), clamp(pixel.rgb, vec3f(0.0), vec3f(1.0)), isRgb);
    let signal = fmap(channels * 255.0, 0.0, 255.0, -bound, bound);
    // The phase is never wrapped: it grows along the whole line.
    phase = phase + signal;
    var carrier = cos(omega * f32(t) + phase);
    if (steps > 0.0) {
      let q = floor(fmap(carrier, -1.0, 1.0, 0.0, steps));
      carrier = fmap(q, 0.0, steps, -1.0, 1.0);
    }
    let d = abs(carrier - previous);
    previous = carrier;
    p1 = d * a1 + (p1 - p1 * a1);
    p2 = p1 * a2 + (p2 - p2 * a2);
    p3 = p2 * a3 + (p3 - p3 * a3);
    let f = clamp(p3 / fullScale, vec3f(0.0), vec3f(1.0));

    var result = pixel;
    if (COLOR_MODE == COLOR_MODE_PALETTE) {
      let level = ditherValue(f.x, THRESHOLD, levels);
      result = params.palette[paletteIndex(level, levels)];
    } else if (isRgb) {
      result = vec4f(
        ditherValue(f.r, THRESHOLD, levels),
        ditherValue(f.g, THRESHOLD, levels),
        ditherValue(f.b, THRESHOLD, levels),
        pixel.a,
      );
    } else if (COLOR_MODE == COLOR_MODE_BRIGHTNESS) {
      let level = ditherValue(f.x, THRESHOLD, levels);
      result = interpolateColors(level, params.palette[0], params.palette[1]);
    }
    textureStore(outputTexture, position, result);
  }
}
