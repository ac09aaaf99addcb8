// Glow, first pass: the bright parts of the upscaled image blurred horizontally.
// The loop bound is fixed so the compiler sees a constant loop; offsets past the radius skip.

@group(0) @binding(0) var inputTexture: texture_2d<f32>;

const GLOW_KNEE: f32 = 0.15;

// Contributes nothing at a luma of threshold - knee or less and fully from threshold + knee.
fn bright(c: vec3f) -> vec3f {
  let l = 0.299 * c.r + 0.587 * c.g + 0.114 * c.b;
  let u = clamp((l - (params.threshold - GLOW_KNEE)) / max(GLOW_KNEE * 2.0, MIN_DIVISOR), 0.0, 1.0);
  return c * u * u;
}

@compute @workgroup_size(WORKGROUP_SIZE_X, WORKGROUP_SIZE_Y, 1)
fn main(@builtin(global_invocation_id) id: vec3u) {
  let size = textureDimensions(inputTexture);
  if (id.x >= size.x || id.y >= size.y) {
    return;
  }
  if (params.intensity <= OFF_INTENSITY) {
    textureStore(outputTexture, id.xy, vec4f(0.0, 0.0, 0.0, 1.0));
    return;
  }
  let r = max(1.0, params.radius);
  let sigma = r * 0.5;
  let q = 2.0 * sigma * sigma;
  var sum = vec3f(0.0);
  var total = 0.0;
  for (var dx = -MAX_RADIUS; dx <= MAX_RADIUS; dx++) {
    if (f32(abs(dx)) > r) {
      continue;
    }
    let x = clamp(i32(id.x) + dx, 0, i32(size.x) - 1);
    let sample = textureLoad(inputTexture, vec2i(x, i32(id.y)), 0).rgb;
    let weight = exp(-f32(dx * dx) / q);
    sum += bright(sample) * weight;
    total += weight;
  }
  textureStore(outputTexture, id.xy, vec4f(sum / max(total, MIN_DIVISOR), 1.0));
}
