// Nearest-neighbour downscale from the source size to the working size. Dispatched over the
// source size; invocations past the working size return. Takes each block's top-left texel.

struct ScalingUniforms {
  target_width: f32,
  target_height: f32,
  _padding: f32,
  _padding2: f32,
}

@group(0) @binding(0) var input_texture: texture_2d<f32>;
@group(0) @binding(1) var<uniform> uniforms: ScalingUniforms;
@group(0) @binding(2) var output_texture: texture_storage_2d<rgba8unorm, write>;

@compute @workgroup_size(WORKGROUP_SIZE_X, WORKGROUP_SIZE_Y, 1)
fn main(@builtin(global_invocation_id) id: vec3u) {
  let inputSize = textureDimensions(input_texture);
  let targetSize = vec2u(u32(uniforms.target_width), u32(uniforms.target_height));
  if (id.x >= targetSize.x || id.y >= targetSize.y) {
    return;
  }
  let factor = vec2f(inputSize) / vec2f(uniforms.target_width, uniforms.target_height);
  let source = min(vec2u(floor(vec2f(id.xy) * factor)), inputSize - 1u);
  textureStore(output_texture, id.xy, textureLoad(input_texture, source, 0));
}
