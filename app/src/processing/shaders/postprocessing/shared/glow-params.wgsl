// Uniform, common bindings and limits of both glow passes.
struct GlowUniforms {
  intensity: f32,
  radius: f32,
  threshold: f32,
  _pad: f32,
}

@group(0) @binding(1) var<uniform> params: GlowUniforms;
@group(0) @binding(2) var outputTexture: texture_storage_2d<rgba8unorm, write>;

const MAX_RADIUS: i32 = 48;
const OFF_INTENSITY: f32 = 0.0001;
const MIN_DIVISOR: f32 = 0.0001;
