// Error diffusion inside independent 4x4 blocks: one invocation visits its block in a spiral
// (centre 2x2 first, then the ring, both clockwise) and hands each rounding error to the next
// eight steps of that order. No error crosses a block, so blocks run in parallel.

// The spiral order below is written for blocks of 4 x 4, the group mode's pixels per invocation.
const_assert PIXELS_PER_INVOCATION == 4u;

const PINWHEEL_ORDER_4x4 = array<vec2u, 16>(
  vec2u(1u, 1u), vec2u(2u, 1u), vec2u(2u, 2u), vec2u(1u, 2u),
  vec2u(0u, 1u), vec2u(0u, 0u), vec2u(1u, 0u), vec2u(2u, 0u),
  vec2u(3u, 0u), vec2u(3u, 1u), vec2u(3u, 2u), vec2u(3u, 3u),
  vec2u(2u, 3u), vec2u(1u, 3u), vec2u(0u, 3u), vec2u(0u, 2u),
);

const ERROR_WEIGHTS_SMOOTH = array<f32, 8>(0.25, 0.20, 0.15, 0.12, 0.10, 0.08, 0.06, 0.04);

fn addNoise(x: f32, y: f32) -> f32 {
  return fract(sin(x * 12.9898 + y * 78.233) * 43758.5453) * 0.02 - 0.01;
}

@compute @workgroup_size(WORKGROUP_SIZE_X, WORKGROUP_SIZE_Y, 1)
fn main(@builtin(global_invocation_id) id: vec3u) {
  let size = textureDimensions(inputTexture);
  let block = id.xy * PIXELS_PER_INVOCATION;
  if (block.x >= size.x || block.y >= size.y) {
    return;
  }
  let levels = getLevelsFromBitMode(params.bitMode);
  var accumulated: array<vec3f, 16>;
  for (var step = 0u; step < 16u; step++) {
    let position = block + PINWHEEL_ORDER_4x4[step];
    // Steps outside the image are skipped whole; the error gathered for them is dropped.
    if (position.x >= size.x || position.y >= size.y) {
      continue;
    }
    let pixel = textureLoad(inputTexture, position, 0);
    let noise = addNoise(f32(position.x), f32(position.y));
    let c = clamp(pixel.rgb + accumulated[step] + noise, vec3f(0.0), vec3f(1.0));
    var result = pixel;
    var error = vec3f(0.0);
    if (COLOR_MODE == COLOR_MODE_PALETTE) {
      let luma = luminance(c);
      let q = quantizeValue(luma, levels);
      result = params.palette[paletteIndex(q, levels)];
      error = (luma - q) * LUMA_WEIGHTS;
    } else if (COLOR_MODE == COLOR_MODE_RGB) {
      let rounded = vec3f(quantizeValue(c.r, levels), quantizeValue(c.g, levels), quantizeValue(c.b, levels));
      result = vec4f(rounded, pixel.a);
      error = c - rounded;
    } else if (COLOR_MODE == COLOR_MODE_BRIGHTNESS) {
      let luma = luminance(c);
      let q = quantizeValue(luma, levels);
      result = interpolateColors(q, params.palette[0], params.palette[1]);
      error = (luma - q) * LUMA_WEIGHTS;
    }
    textureStore(outputTexture, position, result);
    let successors = min(8u, 15u - step);
    for (var j = 1u; j <= successors; j++) {
      accumulated[step + j] += error * ERROR_WEIGHTS_SMOOTH[j - 1u];
    }
  }
}
