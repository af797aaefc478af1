// The constant bounds of every 3D loop, whatever the slots say: march steps
// per ray and iterations of a distance estimate. A shader whose estimate is
// cheap may raise the step bound by defining it before the first include.
#ifndef QM_RM_MAX_STEPS
#define QM_RM_MAX_STEPS 128
#endif
#define QM_RM_MAX_ITERATIONS 16
